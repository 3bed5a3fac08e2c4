// Shape: node_modules/expo/android/src/main/java/expo/modules/ExpoReactHostFactory.kt
package expo.modules

import android.content.Context
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage

object ExpoReactHostFactory {
  fun getDefaultReactHost(context: Context, packageList: List<ReactPackage>): ReactHost =
    object : ReactHost {}
}
