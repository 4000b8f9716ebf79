import ExpoModulesCore

// The native host channel. It only reports what the app received: the article id that host code
// outside Firebase messaging (a notification service extension, another push service) left in
// the user defaults under "NuvelaPendingDocId", once. The app decides what "getURL" answers
// (nuvela_2019/platform/host_channel/host_answer.ts).
public class NuvelaHostChannelModule: Module {
  static let pendingDocIdKey = "NuvelaPendingDocId"

  public func definition() -> ModuleDefinition {
    Name("NuvelaHostChannel")

    AsyncFunction("takeReceived") { () -> [[String: Any]] in
      let defaults = UserDefaults.standard
      guard let docId = defaults.string(forKey: Self.pendingDocIdKey) else {
        return []
      }
      defaults.removeObject(forKey: Self.pendingDocIdKey)
      return [["docId": docId, "sentByPushService": false]]
    }
  }
}
