package com.sheenixcustomer

import android.app.Application
import android.app.NotificationChannel
import android.app.NotificationManager
import android.os.Build
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.ReactNativeApplicationEntryPoint.loadReactNative
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost

class MainApplication : Application(), ReactApplication {

  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      context = applicationContext,
      packageList =
        PackageList(this).packages.apply {
          // Packages that cannot be autolinked yet can be added manually here, for example:
          // add(MyReactNativePackage())
        },
    )
  }

  override fun onCreate() {
    super.onCreate()
    createNotificationChannels()
    loadReactNative(this)
  }

  // Every push names one of these channels (its channel id), so the customer can silence offers
  // and keep booking news in the system's settings. Android 8 and later show a notification only
  // in a channel; creating one that exists changes nothing the customer set.
  private fun createNotificationChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = getSystemService(NotificationManager::class.java) ?: return
    fun channel(id: String, name: Int, description: Int, importance: Int) =
      NotificationChannel(id, getString(name), importance).apply {
        this.description = getString(description)
      }
    manager.createNotificationChannels(
      listOf(
        channel(
          "booking-status",
          R.string.channel_booking_status,
          R.string.channel_booking_status_description,
          NotificationManager.IMPORTANCE_HIGH,
        ),
        channel(
          "messages",
          R.string.channel_messages,
          R.string.channel_messages_description,
          NotificationManager.IMPORTANCE_HIGH,
        ),
        channel(
          "offers",
          R.string.channel_offers,
          R.string.channel_offers_description,
          NotificationManager.IMPORTANCE_DEFAULT,
        ),
      ),
    )
  }
}
