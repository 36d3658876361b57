import type { RoutineLocalizations } from "./routines/en";

/** The catalogue of every user-visible text and accessibility label, one accessor per key. */
export type AppLocalizations = RoutineLocalizations & {
  /** "Got It" */
  readonly action_acknowledge_completion: string;
  /** "Add" */
  readonly action_add: string;
  /** "Add Timer" */
  readonly action_add_timer: string;
  /** "Cancel" */
  readonly action_cancel: string;
  /** "Close" */
  readonly action_close: string;
  /** "Continue" */
  readonly action_continue: string;
  /** "Create" */
  readonly action_create: string;
  /** "Customize Timer" */
  readonly action_customize_timer: string;
  /** "Delete" */
  readonly action_delete: string;
  /** "Delete Timer" */
  readonly action_delete_timer: string;
  /** "Yes, Delete Timer" */
  readonly action_delete_timer_confirmation: string;
  /** "Edit" */
  readonly action_edit: string;
  /** "Edit Timer" */
  readonly action_edit_timer: string;
  /** "Export" */
  readonly action_export: string;
  /** "OK" */
  readonly action_ok: string;
  /** "Pause" */
  readonly action_pause: string;
  /** The quotes carousel's pause toggle: "Pause quotes" */
  readonly action_pause_quotes: string;
  /** "Repeat" */
  readonly action_repeat: string;
  /** "Reset" */
  readonly action_reset: string;
  /** "Retry" */
  readonly action_retry: string;
  /** "Save" */
  readonly action_save: string;
  /** "Save Timer" */
  readonly action_save_timer: string;
  /** "Search" */
  readonly action_search: string;
  /** "Start" */
  readonly action_start: string;
  /** A host request failed: "Something went wrong and nothing was changed. Please try again." */
  readonly alert_request_failed: string;
  /** A change refused for a full storage, with what to do about it */
  readonly alert_storage_full: string;
  /** Deletion notice: "{title} has been deleted." */
  readonly alert_timer_deleted: (title: string) => string;
  /** Several timers completed at once (two or more): "{count} timers completed!" */
  readonly alert_timers_completed: (count: number) => string;
  /** Stored timers that could not be read: "1 timer could not be read and was kept aside." (plural forms) */
  readonly alert_timers_set_aside: (count: number) => string;
  /** "Your stored timers could not be read and were kept aside." */
  readonly alert_workspace_set_aside: string;
  /** "60 Minute Timer" */
  readonly label_60_timer: string;
  /** "Applause" */
  readonly label_audio_applause: string;
  /** "Beep" */
  readonly label_audio_beep: string;
  /** "Bell" */
  readonly label_audio_bell: string;
  /** "Cell Phone" */
  readonly label_audio_cell_phone: string;
  /** "Cordless Phone" */
  readonly label_audio_cordless_phone: string;
  /** "Dog Barking" */
  readonly label_audio_dog_barking: string;
  /** "Explosion" */
  readonly label_audio_explosion: string;
  /** "Game Over" */
  readonly label_audio_game_over: string;
  /** "Robot" */
  readonly label_audio_robot: string;
  readonly label_audio_soft_chime: string;
  /** "Truck Horn" */
  readonly label_audio_truck_horn: string;
  /** "Aqua" */
  readonly label_color_aqua: string;
  /** "Blue" */
  readonly label_color_blue: string;
  /** "Blush" */
  readonly label_color_blush: string;
  /** "Dusk" */
  readonly label_color_dusk: string;
  /** "Green" */
  readonly label_color_green: string;
  /** "Indigo" */
  readonly label_color_indigo: string;
  /** "Jade" */
  readonly label_color_jade: string;
  /** "Lime" */
  readonly label_color_lime: string;
  /** "Orange" */
  readonly label_color_orange: string;
  /** "Pink" */
  readonly label_color_pink: string;
  /** "Purple" */
  readonly label_color_purple: string;
  /** "Red" */
  readonly label_color_red: string;
  /** "Tangerine" */
  readonly label_color_tangerine: string;
  /** "Colors" */
  readonly label_colors: string;
  /** "Continuous Alert" */
  readonly label_continuous_alert: string;
  /** "Extends the alert when timer runs out (until you dismiss it)." */
  readonly label_continuous_text: string;
  /** "Custom Duration" */
  readonly label_custom_duration: string;
  /** "Customize Name" */
  readonly label_customize_name: string;
  /** "Are you sure you want to delete this timer?" */
  readonly label_delete_timer_body: string;
  /** "Licenses" */
  readonly label_licenses: string;
  /** "The licenses could not be loaded. Check your connection and try again." */
  readonly label_licenses_unavailable: string;
  /** "List" */
  readonly label_list: string;
  /** "Menu" */
  readonly label_menu: string;
  /** "Only show disk display" */
  readonly label_only_show_disk: string;
  /** "Only showing disk display hides the digital time display" */
  readonly label_only_show_disk_body: string;
  /** "Quick Set Timer" */
  readonly label_quick_set_timer: string;
  /** "Repeats" */
  readonly label_repeats: string;
  /** "Set timer by touch" */
  readonly label_set_by_touch: string;
  /** "Turning off “set by touch” locks the disk from being set by touch." */
  readonly label_set_by_touch_body_off: string;
  /** "“Set by touch” allows you to edit the time on the timer disk by touching it with your finger." */
  readonly label_set_by_touch_body_on: string;
  /** "Settings" */
  readonly label_settings: string;
  /** "Shop" */
  readonly label_shop: string;
  /** "min" */
  readonly label_time_short_minute: string;
  /** "h" */
  readonly label_time_tiny_hour: string;
  /** "m" */
  readonly label_time_tiny_minute: string;
  /** "s" */
  readonly label_time_tiny_second: string;
  /** "Timer" */
  readonly label_timer: string;
  /** "Timer Duration" */
  readonly label_timer_duration: string;
  /** "Timer List" */
  readonly label_timer_list: string;
  /** "Timer Name" */
  readonly label_timer_name: string;
  /** "Tone" */
  readonly label_tone: string;
  /** "Vibrate" */
  readonly label_vibrate: string;
  /** Completion message: "{title} completed!" */
  /** A routine's last step ended (notification body). */
  readonly notification_routine_step_done_last: (step: string) => string;
  /** A routine's step ended and the next one comes (notification body). */
  readonly notification_routine_step_done_next: (step: string, next: string) => string;
  /** The notification title of a routine without a title. */
  readonly notification_routine_untitled: string;
  readonly notification_timer_complete_message: (title: string) => string;
  /** "Timer Complete" */
  readonly notification_timer_complete_title: string;
  /** "You can add different types of timers by tapping this button." */
  readonly onboarding_add_timer_appbar_body: string;
  /** The add-timer tip's text for mouse users: "You can add different types of timers by clicking this button." */
  readonly onboarding_add_timer_appbar_body_click: string;
  /** Title of the add-timer onboarding tip: "Add a Timer". */
  readonly onboarding_add_timer_appbar_title: string;
  /** "Open the drawer to edit your timer's duration, color, tone, vibrations, and much more!" */
  readonly onboarding_customize_timer_drawer_body: string;
  /** "Timer Customization" */
  readonly onboarding_customize_timer_drawer_title: string;
  /** "Tap anywhere or press Enter to continue." */
  readonly onboarding_dismiss_hint: string;
  /** The tips' hint for mouse users: "Click anywhere or press Enter to continue." */
  readonly onboarding_dismiss_hint_click: string;
  /** "Records which features you use, to help us improve the app. In this version the records stay on your device; nothing is sent." */
  readonly privacy_analytics_body_local: string;
  /** The analytics choice where usage events go to `service`: what they hold, and that the switch stops them. */
  readonly privacy_analytics_body_sent: (service: string) => string;
  /** "Analytics" */
  readonly privacy_analytics_title: string;
  /** "Records errors and log lines, to help us find and fix problems. In this version they stay on your device; nothing is sent." */
  readonly privacy_debug_data_body_local: string;
  /** The debug-data choice where crash reports go to `service`: what they hold, and that the switch stops them. */
  readonly privacy_debug_data_body_sent: (service: string) => string;
  /** "Debug Data" */
  readonly privacy_debug_data_title: string;
  /** "Norvale can record how the app is used … In this version those records stay on your device and nothing is sent anywhere. …" */
  readonly privacy_initial_prompt_body_local: string;
  /** The first-run prompt of a build that sends: records go to the services the choices name, only after Continue. */
  readonly privacy_initial_prompt_body_sent: string;
  /** "Norvale Privacy Policy" */
  readonly privacy_initial_prompt_privacy_policy: string;
  /** "We need your help to improve." */
  readonly privacy_initial_prompt_title: string;
  /** What the app records, and where (the privacy page). */
  readonly privacy_page_collected: string;
  /** That nothing leaves the device by default (the privacy page). */
  readonly privacy_page_on_device: string;
  /** That sending starts only after the first-run consent and stops when switched off (the privacy page). */
  readonly privacy_page_sent_consent: string;
  /** What crash reports sent to `service` hold (the privacy page). */
  readonly privacy_page_sent_crash_reports: (service: string) => string;
  /** What usage events sent to `service` hold (the privacy page). */
  readonly privacy_page_sent_usage: (service: string) => string;
  /** How to withdraw consent (the privacy page). */
  readonly privacy_page_withdraw: string;
  /** "Corporate Department Head" */
  readonly quote_1_author: string;
  /** "Since using the Norvale, my meetings have never been more efficient or effective." */
  readonly quote_1_text: string;
  /** "College Student" */
  readonly quote_2_author: string;
  /** "The award-winning Norvale's visual depiction of \"time remaining\" provides stress-free time management at work, school and home to make every moment count." */
  readonly quote_2_text: string;
  /** "Parent & Psychologist" */
  readonly quote_3_author: string;
  /** "Your timer has greatly aided my husband and I in getting our two-year old daughter in to bed and nap time and at bed time!" */
  readonly quote_3_text: string;
  /** Information button of a setting: "About {setting}" */
  readonly semantic_about_setting: (setting: string) => string;
  /** "Turn audible alarm off" */
  readonly semantic_audible_alarm_off: string;
  /** "Turn audible alarm on" */
  readonly semantic_audible_alarm_on: string;
  /** "Color Carousel" */
  readonly semantic_color_carousel: string;
  /** "Delete {title}" */
  readonly semantic_delete_named_timer: (title: string) => string;
  /** "Edit {title}" */
  readonly semantic_edit_named_timer: (title: string) => string;
  /** "Turn haptic alarm off" */
  readonly semantic_haptic_alarm_off: string;
  /** "Turn haptics alarm on" */
  readonly semantic_haptic_alarm_on: string;
  /** "Hour Minute Second Duration Picker" */
  readonly semantic_hms_picker: string;
  /** "Lock Timer User Interface" */
  readonly semantic_lock_timer: string;
  /** The list card's menu button: "More actions for {title}" */
  readonly semantic_more_timer_actions: (title: string) => string;
  /** "Privacy Policy" */
  /** "Play {sound}": the preview button of a completion sound. */
  readonly semantic_play_audio_clip: (sound: string) => string;
  /** What the quotes carousel is, for screen readers: "carousel" */
  readonly semantic_quotes_carousel: string;
  /** The quotes carousel's name: "What users say" */
  readonly semantic_quotes_carousel_label: string;
  /** "60 Minute Duration Picker" */
  readonly semantic_sixty_minute_picker: string;
  /** "Sound Carousel" */
  readonly semantic_sound_carousel: string;
  /** "Unlock Timer User Interface" */
  readonly semantic_unlock_timer: string;
  /** "Press and hold for one second to unlock" */
  readonly semantic_unlock_timer_hint: string;
  /** "Dark Mode" */
  readonly setting_dark_mode: string;
  /** "Appearance" */
  readonly settings_appearance: string;
  /** "Dark" */
  readonly settings_appearance_color_scheme_dark: string;
  /** "Light" */
  readonly settings_appearance_color_scheme_light: string;
  /** "System" */
  readonly settings_appearance_color_scheme_system: string;
  /** "Awake Mode" */
  readonly settings_awake_label: string;
  /** "Keep your device from falling asleep when the app is open." */
  readonly settings_awake_text: string;
  /** "Call " and the support telephone number; the argument is ignored, every catalogue holds its own number. */
  readonly settings_call: (phoneNumber: string) => string;
  /** "Follow us on Facebook" */
  readonly settings_facebook: string;
  /** "Follow us on Instagram" */
  readonly settings_instagram: string;
  /** The settings row that exports what a load set aside: "Export timers kept aside" */
  readonly settings_kept_aside_export: string;
  /** That row's description for timers set aside: "2 timers could not be read" (plural forms) */
  readonly settings_kept_aside_timers: (count: number) => string;
  /** That row's description for a whole workspace set aside: "Your stored timers could not be read" */
  readonly settings_kept_aside_workspace: string;
  /** "Follow us on LinkedIn" */
  readonly settings_linkedin: string;
  /** "Need Support?" */
  readonly settings_need_support: string;
  /** "Follow us on Pinterest" */
  readonly settings_pinterest: string;
  /** "Data & Privacy" */
  readonly settings_privacy_header: string;
  readonly settings_privacy_policy: string;
  /** "Social Media" */
  readonly settings_social_media: string;
  /** "Terms and Conditions" */
  readonly settings_terms_conditions: string;
  /** "Follow us on TikTok" */
  readonly settings_tiktok: string;
  /** "Show Helpful Tips" */
  readonly settings_tips_reset_button: string;
  /** "Do you want to view helpful tips again?" */
  readonly settings_tips_reset_label: string;
  /** "Tips" (the settings group of the onboarding tips) */
  readonly settings_tooltips: string;
  /** "Version {version}-{buildNumber}"; note the build number is the first argument. */
  readonly settings_version: (buildNumber: string, version: string) => string;
  /** "View Licenses" */
  readonly settings_view_licenses: string;
  /** "Visit " and the support site name; the argument is ignored, every catalogue holds its own name. */
  readonly settings_visit_website: (websiteName: string) => string;
  /** "Follow us on X" */
  readonly settings_x: string;
  /** "Active" */
  readonly timer_active: string;
  /** "Expired" */
  readonly timer_expired: string;
  /** "Paused" */
  readonly timer_paused: string;
  /** Generated title of a free-duration timer: "{duration} Timer". */
  readonly timer_title_custom: (duration: string) => string;
  /** Generated title of a sixty-minute timer: "{minutes} Minute Timer". */
  readonly timer_title_minute: (minutes: number | bigint | string) => string;
  /** The update offer's dismiss button: "Later" */
  readonly update_offer_later: string;
  /** "A new version of Norvale is ready." */
  readonly update_offer_message: string;
  /** The update offer's button that switches to the new version: "Update" */
  readonly update_offer_update: string;
  /** Title of the rooms screen: "Share to another device" */
  readonly room_title: string;
  /** What opening a room does: "Open a room to show these timers live on another device. Not" */
  readonly room_intro: string;
  /** Shown when the build has no relay: "Rooms need a relay server, and this version of Norvale has n" */
  readonly room_needs_relay: string;
  /** Button that opens a room: "Open a Room" */
  readonly room_open: string;
  /** Button that closes the room: "Close Room" */
  readonly room_close: string;
  /** Label of the room code: "Room code" */
  readonly room_code_label: string;
  /** Label of the key words: "Key words" */
  readonly room_key_words_label: string;
  /** Accessible label of the QR code: "QR code of the link that joins this room" */
  readonly room_qr_label: string;
  /** How the other device joins: "On the other device, scan the code or open the link, or ente" */
  readonly room_scan_hint: string;
  /** Link state: "Connecting to the relay…" */
  readonly room_status_connecting: string;
  /** Link state: "Room open" */
  readonly room_status_open: string;
  /** Link state: "Reconnecting…" */
  readonly room_status_reconnecting: string;
  /** Heading of the device list: "Devices in the room" */
  readonly room_devices_title: string;
  /** Empty device list: "No other device has joined yet." */
  readonly room_devices_none: string;
  /** A device that views: "Can view" */
  readonly room_role_viewer: string;
  /** A device that controls: "Can control" */
  readonly room_role_controller: string;
  /** A device that left: "Left" */
  readonly room_role_away: string;
  /** Button letting a device control: "Allow Control" */
  readonly room_allow_control: string;
  /** Button taking control back: "Revoke Control" */
  readonly room_revoke_control: string;
  /** Heading of the join form: "Join a room" */
  readonly room_join_title: string;
  /** Button that joins: "Join" */
  readonly room_join: string;
  /** Join form error: "Check the room code (6 characters) and the 8 key words." */
  readonly room_join_invalid: string;
  /** Label of the device name field: "This device's name" */
  readonly room_device_name_label: string;
  /** Default device name: "My device" */
  readonly room_device_name_default: string;
  /** Banner on a joined device: "Room ${code}" */
  readonly room_viewing: (code: string) => string;
  /** Role on a joined device: "Viewing" */
  readonly room_viewing_viewer: string;
  /** Role on a joined device: "Controlling" */
  readonly room_viewing_controller: string;
  /** Leave button: "Leave Room" */
  readonly room_leave: string;
  /** The controller closed the room: "The room was closed." */
  readonly room_ended: string;
  /** Frames do not open: "Can't read this room: check the key words." */
  readonly room_wrong_key: string;
  /** A frame failed its check: "A message that failed its check was ignored; the timers are " */
  readonly room_dropped: string;
  /** Before the first snapshot: "Waiting for the room's timers…" */
  readonly room_waiting: string;
  /** Settings group: "Other Devices" */
  readonly settings_rooms_header: string;
  /** Settings item: "Show these timers live on another device, or join a room." */
  readonly settings_rooms_label: string;
  /** Settings button: "Share" */
  readonly settings_rooms_button: string;
  /** Privacy page: rooms: "Rooms: only when you open or join a room does this device se" */
  readonly privacy_page_rooms: string;
  /** Presentation choices: "Present" */
  readonly action_present: string;
  /** "Leave Presentation" */
  readonly display_exit: string;
  /** "Full Screen" */
  readonly display_full_screen: string;
  /** "Hide Numbers" */
  readonly display_hide_numbers: string;
  /** "High Contrast" */
  readonly display_high_contrast: string;
  /** The presentation view's region: "Timer Display" */
  readonly display_label: string;
  /** "Press Escape or hold anywhere to leave." */
  readonly display_leave_hint: string;
  /** "No timer to show" */
  readonly display_no_timer: string;
  /** "Open Display Window" */
  readonly display_open_window: string;
  /** "Show on the Other Screen" */
  readonly display_other_screen: string;
  /** "Pin This Timer" */
  readonly display_pin: string;
  /** "Present in This Window" */
  readonly display_present_here: string;
  /** "Time's up" */
  readonly display_times_up: string;
  /** Announced once at a completion: "Time's up: {title}" */
  readonly display_times_up_announcement: (title: string) => string;
  /** "Follow the Main Window" */
  readonly display_unpin: string;
  /** "The display window could not open. Allow pop-ups for this site and try again." */
  readonly display_window_blocked: string;
  /** "Classroom Display" */
  readonly settings_display: string;
  /** "Show only the disc, without digits, for young children." */
  readonly settings_display_hide_numbers_text: string;
  /** "Show the display in the strongest contrast." */
  readonly settings_display_high_contrast_text: string;
  /** "Alarm Rings In" */
  readonly settings_display_rings: string;
  /** "Display Window" */
  readonly settings_display_rings_display: string;
  /** "Main Window" */
  readonly settings_display_rings_main: string;
  /** Why a routine file or link could not be imported. */
  readonly routine_share_error_newer_version: string;
  readonly routine_share_error_not_a_link: string;
  readonly routine_share_error_not_a_routine: string;
  readonly routine_share_error_out_of_bounds: string;
  readonly routine_share_error_too_large: string;
  readonly routine_share_error_too_many_steps: (max: string) => string;
  readonly routine_share_error_unreadable: string;
};
