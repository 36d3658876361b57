/** The licences of every bundled package: collected (and their texts loaded) only when this page opens. */
import { useEffect, useState } from "react";
import type { CSSProperties } from "react";
import { collectLicenses, type LicenseEntry } from "../../../platform/licenseRegistry";
import { Logger } from "../../../platform/logging";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { useRead } from "../../../platform/provider/ProviderScope";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TextBodyRegular, TextHeaderSmall } from "../../design_system/atoms/Typography";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";

const log = Logger.get("LicensesScreen");

/**
 * There is no separate failure state: a failed collection is `loaded` with no entries and
 * `incomplete` set. `incomplete` exists only once loading has ended, so the state must be checked
 * before it is read.
 */
type Loaded =
  | { readonly state: "loading" }
  | { readonly state: "loaded"; readonly entries: readonly LicenseEntry[]; readonly incomplete: boolean };

/**
 * A minimum height lets the page grow with the list, and the safe-area paddings keep the content
 * clear of notches and system bars.
 */
const screenStyle: CSSProperties = {
  minHeight: "100dvh",
  paddingTop: "var(--safe-area-top)",
  paddingBottom: "var(--safe-area-bottom)",
  paddingInline: "var(--safe-area-left) var(--safe-area-right)",
};

/** The screen of the route "/licenses". */
export function LicensesScreen() {
  const l = useAppLocalizations();
  const navigation = useRead(appNavigationProvider);
  const [loaded, setLoaded] = useState<Loaded>({ state: "loading" });

  // Starts the collection once per mount, since the dependency list is empty. The screen renders
  // first in the loading state and is updated when the promise settles.
  useEffect(() => {
    // Belongs to this run of the effect. Leaving the screen does not stop the collection; it only
    // makes the late result be dropped.
    let live = true;
    collectLicenses().then(
      ({ entries, failedCollectors }) => {
        // A partial result is still shown: with 2 failed collectors, `incomplete` is true and the
        // entries that were found appear below the notice. With 0, the notice is absent.
        if (live) setLoaded({ state: "loaded", entries, incomplete: failedCollectors > 0 });
      },
      (e: unknown) => {
        // Logged before the `live` check, so a failure is recorded even if the screen has been
        // closed meanwhile.
        log.warning("Collecting the licences failed.", e);
        // Ends the loading state after a rejection too; otherwise `main` would stay marked as busy
        // and the notice would not appear.
        if (live) setLoaded({ state: "loaded", entries: [], incomplete: true });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // While loading, `main` is empty and marked busy for assistive technology. Afterwards the
  // notice, if needed, comes before the list. The index can serve as the key because the entries
  // are set as a whole and not reordered or edited here.
  return (
    <div data-testid="licenses-screen" style={screenStyle}>
      <AdaptiveAppBar
        title={l.label_licenses}
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
      <main
        aria-busy={loaded.state === "loading"}
        style={{ width: "100%", maxWidth: "48rem", marginInline: "auto", padding: "8px 16px 24px" }}
      >
        {loaded.state === "loaded" && loaded.incomplete && (
          <div role="alert" data-testid="licenses-unavailable">
            <TextBodyRegular as="p">{l.label_licenses_unavailable}</TextBodyRegular>
          </div>
        )}
        {loaded.state === "loaded" && (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }} data-testid="licenses-list">
            {loaded.entries.map((entry, i) => (
              <li
                key={i}
                style={{
                  borderRadius: 24,
                  backgroundColor: cssColors.base.base02,
                  padding: "16px 20px",
                  marginTop: 16,
                }}
              >
                <TextHeaderSmall as="h2" style={{ display: "block", margin: 0, overflowWrap: "anywhere" }}>
                  {entry.packages.join(", ")}
                </TextHeaderSmall>
                <pre
                  style={{
                    margin: "8px 0 0",
                    whiteSpace: "pre-wrap",
                    overflowWrap: "anywhere",
                    fontSize: "0.75rem",
                    lineHeight: 1.5,
                    color: cssColors.mono.mono01,
                  }}
                >
                  {entry.text}
                </pre>
              </li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
