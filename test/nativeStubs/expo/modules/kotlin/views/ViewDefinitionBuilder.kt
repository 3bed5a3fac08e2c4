// Shape: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ViewDefinitionBuilder.kt
package expo.modules.kotlin.views

import android.view.View
import android.view.ViewGroup

class ViewDefinitionBuilder<T : View> {
  inline fun <reified ParentType : ViewGroup> GroupView(
    body: ViewGroupDefinitionBuilder<ParentType>.() -> Unit
  ) {}

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ) {}
}
