// Shape: Android SDK, API 36: android.os.Parcelable
package android.os;

public interface Parcelable {}
