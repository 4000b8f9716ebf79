package jp.nb.notificationchannel

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The app's own notification channel, which firebase.json names as the push messages' default:
// without it Firebase posts them to a fallback channel of its own.
class NuvelaNotificationChannelModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NuvelaNotificationChannel")

    // Creates the channel, or renames it when it exists; the reader's own settings for it stay.
    // Answers false below Android 8, which has no channels.
    AsyncFunction("create") { id: String, name: String ->
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
        val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager
        manager.createNotificationChannel(
          NotificationChannel(id, name, NotificationManager.IMPORTANCE_DEFAULT),
        )
        true
      } else {
        false
      }
    }
  }
}
