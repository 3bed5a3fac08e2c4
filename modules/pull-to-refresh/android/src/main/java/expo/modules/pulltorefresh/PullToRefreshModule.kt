package expo.modules.pulltorefresh

import android.view.View
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The view that wraps the web view for a brand with pull to refresh (Android). React's children
 * go into its refresh layout, and the page script's report for each touch comes in through
 * `pageReport`.
 */
class PullToRefreshModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PullToRefresh")

    View(PullToRefreshView::class) {
      AsyncFunction("pageReport") { view: PullToRefreshView, pageTakesIt: Boolean ->
        view.pageReport(pageTakesIt)
      }

      GroupView<PullToRefreshView> {
        // The refresh layout's own spinner is its first child, before React's.
        AddChildView { parent, child: View, index ->
          parent.refreshLayout.addView(child, index + 1)
        }
        GetChildCount { parent -> parent.refreshLayout.childCount - 1 }
        GetChildViewAt { parent, index -> parent.refreshLayout.getChildAt(index + 1) }
        RemoveChildView { parent, child: View -> parent.refreshLayout.removeView(child) }
        RemoveChildViewAt { parent, index -> parent.refreshLayout.removeViewAt(index + 1) }
      }
    }
  }
}
