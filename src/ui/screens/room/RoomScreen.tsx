/**
 * "Share to another device": opening a room for this device's timers (its code, key words, the QR code
 * of its link, the devices that joined and what each may do), or joining another device's room.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { CSSProperties, FormEvent } from "react";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { RoomLinkState, SharedRoomDevice } from "../../../app/services/rooms/RoomSharing";
import { roomSharingProvider, roomViewingProvider } from "../../../app/services/rooms/RoomSharing";
import { useRead } from "../../../platform/provider/ProviderScope";
import { appNavigationProvider } from "../../navigation/AppNavigation";
import { useAppLocalizations } from "../../design_system/environment/localizations";
import { TextBodyRegular, TextBodySmall, TextHeaderSmall } from "../../design_system/atoms/Typography";
import { FlatTextButton } from "../../design_system/molecules/FlatTextButton";
import { AdaptiveAppBar } from "../../design_system/organisms/app_bar/AdaptiveAppBar";
import { cssColors } from "../../design_system/theme/cssColorVars";
import { focusScreenHeading } from "../focusScreenHeading";
import { RoomQrCode } from "./RoomQrCode";
import { useRoomSharingState, useRoomViewingState } from "./useRooms";

/**
 * A minimum height rather than a fixed one lets the page grow and scroll when the list of devices
 * is long. The safe-area paddings keep the content clear of notches and system bars.
 */
const screenStyle: CSSProperties = {
  minHeight: "100dvh",
  paddingTop: "var(--safe-area-top)",
  paddingBottom: "var(--safe-area-bottom)",
  paddingInline: "var(--safe-area-left) var(--safe-area-right)",
};
/**
 * Fills a narrow screen and stops growing at 40rem, where the automatic margins centre it.
 */
const columnStyle: CSSProperties = {
  width: "100%",
  maxWidth: "40rem",
  marginInline: "auto",
  padding: "0 16px 32px",
  display: "flex",
  flexDirection: "column",
  gap: 16,
};
const boxStyle: CSSProperties = {
  borderRadius: 16,
  background: cssColors.content.content01,
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 12,
};
/**
 * `font` has to come before `fontSize`, because the shorthand would reset the size. With
 * `border-box` the padding and border count towards the full width, so the input does not stick
 * out of its box.
 */
const inputStyle: CSSProperties = {
  font: "inherit",
  fontSize: "1rem",
  minHeight: 44,
  padding: "8px 12px",
  borderRadius: 8,
  border: `1px solid ${cssColors.mono.mono03}`,
  background: cssColors.base.base01,
  color: cssColors.mono.mono01,
  width: "100%",
  boxSizing: "border-box",
};

/** The text of a link state. */
export function linkStateText(l: AppLocalizations, state: RoomLinkState): string {
  if (state === "open") return l.room_status_open;
  if (state === "reconnecting") return l.room_status_reconnecting;
  if (state === "closed") return l.room_ended;
  // Whatever is not matched above reads as connecting, so a state added to `RoomLinkState` would
  // show that text until it gets a line of its own.
  return l.room_status_connecting;
}

function roleText(l: AppLocalizations, device: SharedRoomDevice): string {
  // Presence is checked before the role: a controller that has gone away reads as away, not as a
  // controller. The device list likewise offers the control button to present devices alone.
  if (!device.present) return l.room_role_away;
  return device.role === "controller" ? l.room_role_controller : l.room_role_viewer;
}

/**
 * A labelled text input whose value is held by the parent. Completion and spell checking are off
 * because codes and key words are not ordinary prose that a browser should suggest or mark.
 */
function Field({
  label,
  value,
  onChange,
  testId,
  autoCapitalize,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Receives the text itself and not the event, so a state setter can be passed directly.
   */
  readonly onChange: (value: string) => void;
  readonly testId: string;
  /**
   * When left out it counts as "none", which stops a touch keyboard from capitalising the key
   * words.
   */
  readonly autoCapitalize?: string;
}) {
  // An id for each instance: up to four fields are on the screen at once, one for opening and
  // three for joining, and a shared id would tie a label to the wrong input.
  const id = useId();
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <label htmlFor={id}>
        <TextBodySmall color={cssColors.mono.mono02}>{label}</TextBodySmall>
      </label>
      <input
        id={id}
        data-testid={testId}
        value={value}
        autoComplete="off"
        autoCapitalize={autoCapitalize ?? "none"}
        spellCheck={false}
        onChange={(event) => onChange(event.target.value)}
        style={inputStyle}
      />
    </div>
  );
}

/**
 * Turns a code and key words into an address and restarts the page there. The sharing service
 * judges the input through `joinLocation`; the form itself just trims and adds the optional device
 * name.
 */
function JoinForm() {
  const l = useAppLocalizations();
  const sharing = useRead(roomSharingProvider);
  const [code, setCode] = useState("");
  const [words, setWords] = useState("");
  const [name, setName] = useState("");
  const [invalid, setInvalid] = useState(false);
  // Runs from the form's submit event or, without an event, from the button. Preventing the
  // default keeps the browser from submitting the form and loading a page by itself.
  const onSubmit = (event?: FormEvent) => {
    event?.preventDefault();
    const location = sharing.joinLocation(code, words);
    // Null means the code or the words cannot be used. The fields keep what was typed, so the user
    // can correct it, and the address stays as it was.
    if (location === null) {
      setInvalid(true);
      return;
    }
    // A blank name is left out. Otherwise "/#room=ABC234" with the name " Class A " becomes
    // "/#room=ABC234&name=Class%20A". Without the encoding, an "&" in a name would look like the
    // start of another parameter.
    const named = name.trim() === "" ? location : `${location}&name=${encodeURIComponent(name.trim())}`;
    // The page starts again as a member of the room (start-up reads the fragment).
    globalThis.location.assign(named);
    // Changing just the fragment does not load a page again, so the reload is what triggers the
    // new start. It must follow `assign`, or the page would restart at the old address.
    globalThis.location.reload();
  };
  // `noValidate` leaves the checking to `joinLocation`. The alert is added to the page after a
  // failed attempt, so a screen reader can announce it as it appears.
  return (
    <form style={boxStyle} onSubmit={onSubmit} aria-labelledby="room-join-title" noValidate>
      <TextHeaderSmall as="h2" id="room-join-title" style={{ margin: 0 }}>
        {l.room_join_title}
      </TextHeaderSmall>
      <Field
        label={l.room_code_label}
        value={code}
        onChange={setCode}
        testId="room-join-code"
        autoCapitalize="characters"
      />
      <Field label={l.room_key_words_label} value={words} onChange={setWords} testId="room-join-words" />
      <Field
        label={l.room_device_name_label}
        value={name}
        onChange={setName}
        testId="room-join-name"
        autoCapitalize="words"
      />
      {invalid && (
        <div role="alert">
          <TextBodyRegular as="p" style={{ margin: 0 }}>
            {l.room_join_invalid}
          </TextBodyRegular>
        </div>
      )}
      <div>
        <FlatTextButton
          semanticLabel={l.room_join}
          text={l.room_join}
          color={cssColors.mono.mono01}
          outlined
          onPress={() => onSubmit()}
        />
      </div>
    </form>
  );
}

/**
 * Shows one of three views by the sharing state: a notice when rooms are unavailable, the form
 * that opens a room, or the open room itself. Button presses call the service, and the view
 * changes when a new state arrives through the hook, not in the press handlers.
 */
function OpenRoom() {
  const l = useAppLocalizations();
  const sharing = useRead(roomSharingProvider);
  const state = useRoomSharingState();
  // Kept above the early returns because React needs the same hooks in the same order on each
  // render. The name also outlives the change of view: it is still in the field after the room is
  // closed.
  const [name, setName] = useState("");
  if (state.kind === "unavailable") {
    return (
      <div data-testid="room-needs-relay">
        <TextBodyRegular as="p" style={{ margin: 0 }}>
          {l.room_needs_relay}
        </TextBodyRegular>
      </div>
    );
  }
  // Covers "idle" and any state between it and "open". Outside "idle" the button has no handler,
  // so a second press cannot ask for another room. A name of spaces trims to an empty string, and
  // the default device name is used instead.
  if (state.kind !== "open") {
    return (
      <section style={boxStyle}>
        <TextBodyRegular as="p" style={{ margin: 0 }}>
          {l.room_intro}
        </TextBodyRegular>
        <Field
          label={l.room_device_name_label}
          value={name}
          onChange={setName}
          testId="room-own-name"
          autoCapitalize="words"
        />
        <div data-testid="room-open">
          <FlatTextButton
            semanticLabel={l.room_open}
            text={l.room_open}
            color={cssColors.mono.mono01}
            outlined
            onPress={
              state.kind === "idle"
                ? () => void sharing.open(name.trim() || l.room_device_name_default)
                : undefined
            }
          />
        </div>
      </section>
    );
  }
  // The room is open here, so its code, link and devices can be read. `link_state` is separate
  // from `kind`: the status line can say "reconnecting" while the code and QR code stay in view. A
  // device's button asks for the opposite of its current role, so a viewer's press sends `true`
  // and a controller's sends `false`. The notice about dropped items appears from a count of one
  // and does not show the number.
  return (
    <section style={boxStyle} data-testid="room-shared">
      <div role="status" data-testid="room-link-state">
        <TextBodySmall as="p" style={{ margin: 0 }}>
          {linkStateText(l, state.link_state)}
        </TextBodySmall>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 16, alignItems: "center" }}>
        <RoomQrCode text={state.link} label={l.room_qr_label} size={184} />
        <dl
          style={{
            margin: 0,
            display: "flex",
            flexDirection: "column",
            gap: 8,
            minWidth: 0,
            flex: "1 1 12rem",
          }}
        >
          <dt>
            <TextBodySmall color={cssColors.mono.mono02}>{l.room_code_label}</TextBodySmall>
          </dt>
          <dd style={{ margin: 0 }} data-testid="room-code">
            <TextHeaderSmall style={{ letterSpacing: "0.2em" }}>{state.code}</TextHeaderSmall>
          </dd>
          <dt>
            <TextBodySmall color={cssColors.mono.mono02}>{l.room_key_words_label}</TextBodySmall>
          </dt>
          <dd style={{ margin: 0 }} data-testid="room-key-words">
            <TextBodyRegular style={{ overflowWrap: "anywhere" }}>{state.keyWords}</TextBodyRegular>
          </dd>
        </dl>
      </div>
      <TextBodySmall as="p" style={{ margin: 0 }}>
        {l.room_scan_hint}
      </TextBodySmall>
      <div data-testid="room-link">
        <TextBodySmall as="p" style={{ margin: 0, overflowWrap: "anywhere" }} color={cssColors.mono.mono02}>
          {state.link}
        </TextBodySmall>
      </div>
      <TextHeaderSmall as="h2" style={{ margin: 0 }}>
        {l.room_devices_title}
      </TextHeaderSmall>
      {state.devices.length === 0 ? (
        <TextBodyRegular as="p" style={{ margin: 0 }}>
          {l.room_devices_none}
        </TextBodyRegular>
      ) : (
        <ul
          style={{
            margin: 0,
            padding: 0,
            listStyle: "none",
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          {state.devices.map((device) => (
            <li
              key={device.id}
              data-testid="room-device"
              style={{
                display: "flex",
                flexWrap: "wrap",
                alignItems: "center",
                gap: 8,
                justifyContent: "space-between",
              }}
            >
              <span>
                <TextBodyRegular>{device.name}</TextBodyRegular>{" "}
                <TextBodySmall color={cssColors.mono.mono02}>{roleText(l, device)}</TextBodySmall>
              </span>
              {device.present && (
                <FlatTextButton
                  semanticLabel={`${device.role === "controller" ? l.room_revoke_control : l.room_allow_control}: ${device.name}`}
                  text={device.role === "controller" ? l.room_revoke_control : l.room_allow_control}
                  color={cssColors.mono.mono01}
                  outlined
                  onPress={() => sharing.setControl(device.id, device.role !== "controller")}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      {state.dropped > 0 && (
        <div role="status">
          <TextBodySmall as="p" style={{ margin: 0 }}>
            {l.room_dropped}
          </TextBodySmall>
        </div>
      )}
      <div data-testid="room-close">
        <FlatTextButton
          semanticLabel={l.room_close}
          text={l.room_close}
          color={cssColors.mono.mono01}
          outlined
          onPress={() => void sharing.close()}
        />
      </div>
    </section>
  );
}

/** Sharing, and, while this device shares nothing, joining another's room. */
function SharingOrJoining() {
  // Reads the same state as `OpenRoom`, so both switch together. Opening a room unmounts the join
  // form, and whatever was typed into it is gone when the form returns.
  const state = useRoomSharingState();
  return (
    <>
      <OpenRoom />
      {state.kind !== "open" && <JoinForm />}
    </>
  );
}

/** The screen of the route "/room". */
export function RoomScreen() {
  const l = useAppLocalizations();
  const navigation = useRead(appNavigationProvider);
  // While this is not null the device is in another's room, and leaving it replaces both sharing
  // and joining on the screen. The state supplies the code to show, while the provider's object
  // below carries out `leave` and may be absent, hence the optional call.
  const viewing = useRoomViewingState();
  const viewingRoom = useRead(roomViewingProvider);
  const rootRef = useRef<HTMLDivElement>(null);
  // Runs on mount, when the ref already holds the root element. Repeating it on later renders
  // could pull the focus out of a field the user is typing in.
  useEffect(() => focusScreenHeading(rootRef.current), []);
  return (
    <div ref={rootRef} data-testid="room-screen" style={screenStyle}>
      <AdaptiveAppBar
        title={l.room_title}
        showLeading={false}
        showActions={false}
        canGoBack
        backLabel={l.action_close}
        onBack={() => navigation.closeScreen()}
      />
      <main style={columnStyle}>
        {viewing !== null ? (
          <section style={boxStyle}>
            <TextBodyRegular as="p" style={{ margin: 0 }}>
              {l.room_viewing(viewing.code)}
            </TextBodyRegular>
            <FlatTextButton
              semanticLabel={l.room_leave}
              text={l.room_leave}
              color={cssColors.mono.mono01}
              outlined
              onPress={() => void viewingRoom?.leave()}
            />
          </section>
        ) : (
          <SharingOrJoining />
        )}
      </main>
    </div>
  );
}
