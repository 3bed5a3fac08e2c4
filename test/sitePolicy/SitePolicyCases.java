import com.reactnativecommunity.webview.RNCWebViewPermissionQueue;
import com.reactnativecommunity.webview.RNCWebViewSitePolicy;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.lang.reflect.Field;
import java.lang.reflect.Modifier;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The test's way into the patched web view's plain Java on a JDK. Each line on stdin is one case,
 * its fields tab-separated; each answer is one line on stdout.
 *   doors                                               the door names RNCWebViewSitePolicy reads
 *   ask   DOOR open|shut ORIGIN TOP_PAGE SITE_HOSTS     allow or refuse
 *   go    webView|browser top|frame ADDRESS SITE_HOSTS  the navigation's answer
 *   queue STEPS                                         what RNCWebViewPermissionQueue did
 * An empty ORIGIN stands for none; SITE_HOSTS are comma-separated. STEPS are space-separated:
 * "ask:NAME" asks, "close" closes the dialog on screen, "fail:NAME" asks where no dialog can show.
 */
public final class SitePolicyCases {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split("\t", -1);
            System.out.println(answer(fields));
        }
    }

    private static String answer(String[] fields) throws IllegalAccessException {
        switch (fields[0]) {
            case "doors":
                return String.join(",", doorNames());
            case "ask": {
                String door = fields[1];
                List<String> open = fields[2].equals("open") ? List.of(door) : List.of();
                String origin = fields[3].isEmpty() ? null : fields[3];
                String topPage = fields[4].isEmpty() ? null : fields[4];
                return new RNCWebViewSitePolicy(open, hosts(fields[5]), false).allows(door, origin, topPage) ? "allow" : "refuse";
            }
            case "go":
                return new RNCWebViewSitePolicy(List.of(), hosts(fields[4]), fields[1].equals("browser"))
                        .navigation(fields[3], fields[2].equals("top"))
                        .name();
            case "queue":
                return queue(fields[1].split(" "));
            default:
                throw new IllegalArgumentException(fields[0]);
        }
    }

    private static List<String> hosts(String field) {
        return field.isEmpty() ? List.of() : Arrays.asList(field.split(","));
    }

    private static List<String> doorNames() throws IllegalAccessException {
        List<String> names = new ArrayList<>();
        for (Field field : RNCWebViewSitePolicy.class.getFields()) {
            if (field.getType() == String.class && Modifier.isStatic(field.getModifiers())) {
                names.add((String) field.get(null));
            }
        }
        return names;
    }

    // The events in order: "shown:NAME" when a dialog comes on screen, "answered:NAME" when its ask
    // hears that it closed, "kept" when the queue tells the activity to keep its listener.
    private static String queue(String[] steps) {
        RNCWebViewPermissionQueue queue = new RNCWebViewPermissionQueue();
        List<String> events = new ArrayList<>();
        for (String step : steps) {
            String[] parts = step.split(":");
            if (parts[0].equals("close")) {
                if (queue.closed()) {
                    events.add("kept");
                }
                continue;
            }
            String name = parts[1];
            boolean shows = parts[0].equals("ask");
            queue.ask(new String[] {name}, permissions -> {
                if (shows) {
                    events.add("shown:" + permissions[0]);
                }
                return shows;
            }, () -> events.add("answered:" + name));
        }
        return String.join(" ", events);
    }
}
