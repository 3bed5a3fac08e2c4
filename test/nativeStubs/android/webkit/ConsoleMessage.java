// Shape: Android SDK, API 36: android.webkit.ConsoleMessage
package android.webkit;

public class ConsoleMessage {}
