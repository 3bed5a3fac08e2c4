// Shape: Android SDK, API 36: android.content.res.Configuration
package android.content.res;

public final class Configuration {}
