/*
 * Checks that the theme follows the system appearance until dark mode is set explicitly, and
 * follows it again once the setting is null. Service and theme are read from one container, which
 * is disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appConfigurationServiceProvider } from "../../app/services/AppConfigurationService";
import {
  createServiceTestGraph,
  type ServiceTestGraph,
} from "../../app/services/testing/createServiceTestGraph";
import { themeDataProvider } from "./themeDataProvider";

let graph: ServiceTestGraph;
afterEach(() => graph.dispose());

async function configured() {
  graph = await createServiceTestGraph();
  const service = graph.container.read(appConfigurationServiceProvider.notifier);
  // The configuration is loaded before any test changes it.
  await service.readConfiguration();
  return { service };
}

describe("themeDataProvider", () => {
  it("follows the system appearance while dark mode is null, and the theme with it", async () => {
    const { service } = await configured();
    // Keeps the theme provider listened to throughout the changes.
    graph.container.listen(themeDataProvider, () => {});
    expect(service.resolvedDarkMode).toBe(false);
    expect(graph.container.read(themeDataProvider).brightness).toBe("light");

    graph.appearance.setDark(true);
    expect(service.resolvedDarkMode).toBe(true);
    expect(graph.container.read(themeDataProvider).brightness).toBe("dark");

    service.setDarkMode(false);
    expect(service.resolvedDarkMode).toBe(false);
    expect(graph.container.read(themeDataProvider).brightness).toBe("light");
    // The system is still dark from `setDark(true)`, so clearing the override gives dark, not the
    // light just shown.
    service.setDarkMode(null);
    expect(graph.container.read(themeDataProvider).brightness).toBe("dark");
  });
});
