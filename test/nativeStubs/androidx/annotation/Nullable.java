// Shape: androidx (Maven, not in node_modules): androidx.annotation.Nullable
package androidx.annotation;

public @interface Nullable {}
