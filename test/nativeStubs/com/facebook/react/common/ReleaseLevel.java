// Shape: node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/ReleaseLevel.kt
package com.facebook.react.common;

public enum ReleaseLevel {
  EXPERIMENTAL,
  CANARY,
  STABLE
}
