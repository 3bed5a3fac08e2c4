// Shape: Android SDK, API 36: org.json.JSONObject
package org.json;

public class JSONObject {
  public JSONObject(String json) throws JSONException {}
  public String getString(String name) throws JSONException { return null; }
}
