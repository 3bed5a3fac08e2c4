// Shape: Fresco (Maven, not in node_modules): com.facebook.common.activitylistener.ActivityListenerManager
package com.facebook.common.activitylistener;

public class ActivityListenerManager {}
