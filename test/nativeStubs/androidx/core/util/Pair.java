// Shape: androidx (Maven, not in node_modules): androidx.core.util.Pair
package androidx.core.util;

public class Pair<F, S> {
  public final F first = null;
  public final S second = null;

  public Pair(F first, S second) {}
}
