import ExpoModulesCore

// The native host channel. "getURL" answers the article id that host code outside Firebase
// messaging (a notification service extension, another push service) left in the user defaults
// under "NuvelaPendingDocId", once; or nothing.
public class NuvelaHostChannelModule: Module {
  static let pendingDocIdKey = "NuvelaPendingDocId"

  public func definition() -> ModuleDefinition {
    Name("NuvelaHostChannel")

    AsyncFunction("getURL") { () -> String? in
      let defaults = UserDefaults.standard
      guard let docId = defaults.string(forKey: Self.pendingDocIdKey) else {
        return nil
      }
      defaults.removeObject(forKey: Self.pendingDocIdKey)
      return docId
    }
  }
}
