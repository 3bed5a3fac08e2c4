// Shape: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
// (AsyncFunction: ../objects/ObjectDefinitionBuilder.kt, which it extends)
package expo.modules.kotlin.modules

import android.view.View
import expo.modules.kotlin.views.ViewDefinitionBuilder
import kotlin.reflect.KClass

class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {}

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ) {}

  inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {}

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
}
