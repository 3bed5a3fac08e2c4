// Shape: Android SDK, API 36: android.os.Bundle
package android.os;

public final class Bundle {}
