// Shape: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReactContext.java
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.Nullable;

public abstract class ReactContext extends Context {
  public Context getApplicationContext() { return null; }
  public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
  public abstract <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface);
  public @Nullable Activity getCurrentActivity() { return null; }
  public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
  public void addActivityEventListener(ActivityEventListener listener) {}
}
