// Shape: Android SDK, API 36: org.json.JSONException
package org.json;

public class JSONException extends Exception {}
