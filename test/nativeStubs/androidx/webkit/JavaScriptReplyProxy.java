// Shape: androidx (Maven, not in node_modules): androidx.webkit.JavaScriptReplyProxy
package androidx.webkit;

public abstract class JavaScriptReplyProxy {}
