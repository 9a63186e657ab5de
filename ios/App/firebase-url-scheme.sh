#!/bin/sh
# Xcode build phase: writes the phone sign-in's URL scheme into the built Info.plist. When phone
# sign-in falls back to its reCAPTCHA page, Firebase returns through the Encoded App ID of the
# Firebase iOS app, and ends the app when that scheme is not registered. The ID is GOOGLE_APP_ID of
# GoogleService-Info.plist ("1:1234:ios:abcd") written as "app-1-1234-ios-abcd", so it is taken
# from there instead of a setting a person may forget.
set -eu

plistbuddy="${PLISTBUDDY:-/usr/libexec/PlistBuddy}"
settings="${SRCROOT}/App/GoogleService-Info.plist"
built="${TARGET_BUILD_DIR}/${INFOPLIST_PATH}"

if [ ! -f "$settings" ]; then
  echo "error: ios/App/App/GoogleService-Info.plist is missing: put the settings file of the Firebase iOS app there (README, \"Android and iOS\")." >&2
  exit 1
fi

app_id=$("$plistbuddy" -c "Print :GOOGLE_APP_ID" "$settings" 2>/dev/null || true)
if ! printf '%s\n' "$app_id" | grep -Eq '^[0-9]+:[0-9]+:ios:[0-9a-f]+$'; then
  echo "error: GOOGLE_APP_ID in ios/App/App/GoogleService-Info.plist is \"$app_id\", not the ID of a Firebase iOS app (1:<project number>:ios:<hex>)." >&2
  exit 1
fi
scheme="app-$(printf '%s' "$app_id" | tr ':' '-')"

# the URL type Info.plist names for it
i=0
while name=$("$plistbuddy" -c "Print :CFBundleURLTypes:$i:CFBundleURLName" "$built" 2>/dev/null); do
  if [ "$name" = "firebase-phone-auth" ]; then
    "$plistbuddy" -c "Set :CFBundleURLTypes:$i:CFBundleURLSchemes:0 $scheme" "$built"
    echo "Phone sign-in URL scheme: $scheme"
    exit 0
  fi
  i=$((i + 1))
done
echo "error: Info.plist has no URL type named firebase-phone-auth for the phone sign-in's URL scheme." >&2
exit 1
