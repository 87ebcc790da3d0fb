#!/usr/bin/python3
# A small WebKitGTK browser for WebKitWebDriver, started through the capability
# webkitgtk:browserOptions binary. It allows automation on its web context, answers the automation
# session's create-web-view with a view marked as controlled by automation, in a window of an exact
# size, keeps its storage and service workers in a data directory (so both survive a reload), adds the
# page watcher at document start, and writes the page's console messages, CSP errors included, to
# stdout, where the smoke reads them.
#
#   webkit-host.py --automation WIDTH HEIGHT DATA_DIRECTORY WATCHER_SCRIPT
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

arguments = [argument for argument in sys.argv[1:] if not argument.startswith("--")]
width, height, data_directory, watcher_path = int(arguments[0]), int(arguments[1]), arguments[2], arguments[3]
with open(watcher_path, encoding="utf-8") as watcher_file:
    watcher = watcher_file.read()

data_manager = WebKit2.WebsiteDataManager(
    base_data_directory=f"{data_directory}/data", base_cache_directory=f"{data_directory}/cache"
)
context = WebKit2.WebContext(website_data_manager=data_manager)
context.set_automation_allowed(True)
windows = []


def create_web_view(_session):
    settings = WebKit2.Settings(enable_write_console_messages_to_stdout=True)
    content = WebKit2.UserContentManager()
    content.add_script(
        WebKit2.UserScript(
            watcher,
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )
    view = WebKit2.WebView(
        web_context=context, settings=settings, user_content_manager=content, is_controlled_by_automation=True
    )
    window = Gtk.Window()
    window.set_default_size(width, height)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    windows.append(window)
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("math-quiz-smoke")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_web_view)


context.connect("automation-started", automation_started)
Gtk.main()
