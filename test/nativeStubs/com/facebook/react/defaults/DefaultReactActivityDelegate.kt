// Shape: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultReactActivityDelegate.kt
package com.facebook.react.defaults

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

open class DefaultReactActivityDelegate(activity: ReactActivity, mainComponentName: String) :
  ReactActivityDelegate(activity, mainComponentName) {
  constructor(
    activity: ReactActivity,
    mainComponentName: String,
    @Suppress("UNUSED_PARAMETER") fabricEnabled: Boolean,
  ) : this(activity, mainComponentName)
}
