package jp.nb.hostchannel

import android.content.Intent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The native host channel. "getURL" answers the article id that an intent outside Firebase
// messaging (a local notification, another push service) carried in its "doc_id" extra, once;
// or nothing. Firebase messages reach the app through the messaging library instead.
class NuvelaHostChannelModule : Module() {
  private var pendingDocId: String? = null
  private var launchIntentRead = false

  override fun definition() = ModuleDefinition {
    Name("NuvelaHostChannel")

    OnNewIntent { intent -> take(intent) }

    AsyncFunction("getURL") {
      if (!launchIntentRead) {
        launchIntentRead = true
        appContext.currentActivity?.intent?.let { take(it) }
      }
      val answer = pendingDocId
      pendingDocId = null
      answer
    }
  }

  private fun take(intent: Intent) {
    if (intent.hasExtra(FIREBASE_MESSAGE_ID)) return
    val docId = intent.getStringExtra(DOC_ID) ?: return
    intent.removeExtra(DOC_ID)
    pendingDocId = docId
  }

  companion object {
    private const val DOC_ID = "doc_id"
    private const val FIREBASE_MESSAGE_ID = "google.message_id"
  }
}
