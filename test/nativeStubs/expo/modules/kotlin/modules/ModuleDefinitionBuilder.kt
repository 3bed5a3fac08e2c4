// Shape: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
package expo.modules.kotlin.modules

class ModuleDefinitionBuilder {
  fun Name(name: String) {}

  inline fun OnActivityEntersBackground(crossinline body: () -> Unit) {}

  fun buildModule(): ModuleDefinitionData = ModuleDefinitionData()
}
