// Shape: Android SDK, API 36: android.os.Message
package android.os;

public final class Message {
  public Object obj;
  public void sendToTarget() {}
}
