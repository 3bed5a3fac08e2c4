package expo.modules.pulltorefresh

import android.content.Context
import android.view.MotionEvent
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/**
 * A SwipeRefreshLayout around the web view: a pull down at the page's top reloads it, and the
 * app's progress bar shows the load, so the spinner goes at once. Whether a pull may start is
 * PullStart's, asked for each move in place of the layout's own check, which sees only the web
 * view's scroll and not the page's inner scrollers or maps.
 */
class PullToRefreshView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val pullStart = PullStart()

  // Its first child is its spinner (added as it is made); React's children come after it.
  val refreshLayout = SwipeRefreshLayout(context)

  init {
    addView(
      refreshLayout,
      ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)
    )
    refreshLayout.setOnChildScrollUpCallback { _, _ ->
      !pullStart.mayStart(webView()?.scrollY ?: 1)
    }
    refreshLayout.setOnRefreshListener {
      webView()?.reload()
      refreshLayout.isRefreshing = false
    }
  }

  fun pageReport(pageTakesIt: Boolean) {
    pullStart.pageReport(pageTakesIt)
  }

  // Seen before the refresh layout and the web view see it.
  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    when (event.actionMasked) {
      MotionEvent.ACTION_DOWN -> pullStart.touchDown()
      MotionEvent.ACTION_UP, MotionEvent.ACTION_CANCEL -> pullStart.touchUp()
    }
    return super.dispatchTouchEvent(event)
  }

  // React measures and lays out only its own views: the refresh layout, which lays out the web
  // view and its spinner from its own measure, fills this view, as the web view does.
  override fun onLayout(changed: Boolean, left: Int, top: Int, right: Int, bottom: Int) {
    val width = right - left
    val height = bottom - top
    refreshLayout.measure(
      MeasureSpec.makeMeasureSpec(width, MeasureSpec.EXACTLY),
      MeasureSpec.makeMeasureSpec(height, MeasureSpec.EXACTLY)
    )
    refreshLayout.layout(0, 0, width, height)
  }

  private fun webView(): WebView? = findWebView(refreshLayout)

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.childCount) {
      findWebView(view.getChildAt(index))?.let { return it }
    }
    return null
  }
}
