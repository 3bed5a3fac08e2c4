// Shape: androidx (Maven, not in node_modules): androidx.webkit.WebMessageCompat
package androidx.webkit;

public class WebMessageCompat {
  public String getData() { return null; }
}
