package jp.nb.hostchannel

import android.content.Intent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The native host channel. It only reports what the app received: for the launch intent and
// each later one, its "doc_id" extra and whether Firebase messaging sent it, each once. The app
// decides what "getURL" answers (nuvela_2019/platform/host_channel/host_answer.ts).
class NuvelaHostChannelModule : Module() {
  private val received = mutableListOf<Map<String, Any?>>()
  private var launchIntentRead = false

  override fun definition() = ModuleDefinition {
    Name("NuvelaHostChannel")

    OnNewIntent { intent -> synchronized(received) { received.add(describe(intent)) } }

    AsyncFunction("takeReceived") {
      synchronized(received) {
        if (!launchIntentRead) {
          launchIntentRead = true
          appContext.currentActivity?.intent?.let { received.add(0, describe(it)) }
        }
        val taken = received.toList()
        received.clear()
        taken
      }
    }
  }

  private fun describe(intent: Intent): Map<String, Any?> =
    mapOf(
      "docId" to intent.getStringExtra("doc_id"),
      "sentByPushService" to intent.hasExtra("google.message_id"),
    )
}
