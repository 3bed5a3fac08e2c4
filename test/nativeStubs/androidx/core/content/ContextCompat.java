// Shape: androidx (Maven, not in node_modules): androidx.core.content.ContextCompat
package androidx.core.content;

import android.content.Context;

public class ContextCompat {
  public static int checkSelfPermission(Context context, String permission) { return -1; }
}
