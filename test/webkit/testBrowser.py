#!/usr/bin/python3
"""A test-only browser on WebKitGTK's own API, started by WebKitWebDriver.

It adds the given scripts as user scripts at document start in all frames, the engine's
mechanism behind iOS's WKUserScript, and logs what WebKit asks of its embedder (script
dialogs, downloads) one per line, for the tests to read.
"""

import argparse
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

DIALOGS = {
    WebKit2.ScriptDialogType.ALERT: "alert",
    WebKit2.ScriptDialogType.CONFIRM: "confirm",
    WebKit2.ScriptDialogType.PROMPT: "prompt",
    WebKit2.ScriptDialogType.BEFORE_UNLOAD_CONFIRM: "beforeunload",
}


def main():
    parser = argparse.ArgumentParser()
    parser.add_argument("--automation", action="store_true")
    parser.add_argument("--script", action="append", default=[])
    parser.add_argument("--log", required=True)
    options = parser.parse_args()

    log = open(options.log, "a", buffering=1, encoding="utf-8")
    manager = WebKit2.UserContentManager()
    for path in options.script:
        with open(path, encoding="utf-8") as file:
            manager.add_script(
                WebKit2.UserScript.new(
                    file.read(),
                    WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                    WebKit2.UserScriptInjectionTime.START,
                    None,
                    None,
                )
            )

    context = WebKit2.WebContext.get_default()
    context.set_automation_allowed(options.automation)

    def on_dialog(_view, dialog):
        kind = dialog.get_dialog_type()
        log.write("dialog:%s\n" % DIALOGS.get(kind, "other"))
        # Answered here, as a user pressing Cancel would, so the page is not left blocked.
        if kind == WebKit2.ScriptDialogType.CONFIRM:
            dialog.confirm_set_confirmed(False)
        return True

    def on_download(_context, download):
        log.write("download\n")
        download.cancel()

    context.connect("download-started", on_download)

    def create_web_view(_session):
        view = WebKit2.WebView(
            web_context=context,
            user_content_manager=manager,
            is_controlled_by_automation=True,
        )
        view.connect("script-dialog", on_dialog)
        window = Gtk.Window()
        window.set_default_size(1000, 1400)
        window.add(view)
        view.connect("close", lambda _view: window.destroy())
        window.show_all()
        return view

    def on_automation_started(_context, session):
        info = WebKit2.ApplicationInfo()
        info.set_name("TessaroTestBrowser")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", create_web_view)

    context.connect("automation-started", on_automation_started)
    Gtk.main()


if __name__ == "__main__":
    sys.exit(main())
