// Shape: androidx (Maven, not in node_modules): androidx.core.util.Pair
package androidx.core.util;

public class Pair<F, S> {
  public Pair(F first, S second) {}
}
