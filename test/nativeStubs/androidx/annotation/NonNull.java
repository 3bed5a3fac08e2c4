// Shape: androidx (Maven, not in node_modules): androidx.annotation.NonNull
package androidx.annotation;

public @interface NonNull {}
