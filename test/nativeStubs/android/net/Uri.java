// Shape: Android SDK, API 36: android.net.Uri
package android.net;

public abstract class Uri {}
