// Shape: node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/views/ViewGroupDefinitionBuilder.kt
package expo.modules.kotlin.views

import android.view.View
import android.view.ViewGroup

class ViewGroupDefinitionBuilder<ParentType : ViewGroup> {
  inline fun <reified ChildViewType : View> AddChildView(
    crossinline body: (parent: ParentType, child: ChildViewType, index: Int) -> Unit
  ) {}

  inline fun GetChildCount(crossinline body: (view: ParentType) -> Int) {}

  inline fun <reified ChildViewType : View> GetChildViewAt(
    crossinline body: (view: ParentType, index: Int) -> ChildViewType?
  ) {}

  inline fun RemoveChildViewAt(crossinline body: (view: ParentType, index: Int) -> Unit) {}

  inline fun <reified ChildViewType : View> RemoveChildView(
    noinline body: (parent: ParentType, child: ChildViewType) -> Unit
  ) {}
}
