// Shape: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/JavaScriptContextHolder.kt
package com.facebook.react.bridge;

public class JavaScriptContextHolder {
  public synchronized long get() { return 0; }
}
