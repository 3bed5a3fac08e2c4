// Shape: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt
package com.facebook.react

interface ReactApplication {
  val reactHost: ReactHost?
    get() = null
}
