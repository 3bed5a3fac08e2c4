package expo.modules.pulltorefresh;

/**
 * Whether a downward pull may start a refresh, for one touch at a time: only with the page
 * scrolled to its top and the page's own word, for this touch, that the touched element cannot
 * scroll up and takes no drags of its own (an inner scroller, a map). Until that word comes the
 * pull is the page's. Plain Java, so that a test runs it on the JDK.
 */
public final class PullStart {
  private enum Touch { NONE, UNANSWERED, PAGE_TAKES_IT, FREE }

  private Touch touch = Touch.NONE;

  /** A finger went down on the web view: a new touch, not yet answered by the page. */
  public void touchDown() {
    touch = Touch.UNANSWERED;
  }

  /**
   * The page script's report for the touch under way: whether the touched element scrolls up or
   * takes the drag itself. A report with no touch under way is left unread; a later report that
   * the page takes the drag wins over an earlier one that it does not.
   */
  public void pageReport(boolean pageTakesIt) {
    if (touch == Touch.NONE) return;
    if (pageTakesIt) {
      touch = Touch.PAGE_TAKES_IT;
    } else if (touch == Touch.UNANSWERED) {
      touch = Touch.FREE;
    }
  }

  /** The finger is up: nothing more of that touch counts. */
  public void touchUp() {
    touch = Touch.NONE;
  }

  /** Asked as the finger moves down; `pageScrollY` is the web view's own scroll offset. */
  public boolean mayStart(int pageScrollY) {
    return pageScrollY <= 0 && touch == Touch.FREE;
  }
}
