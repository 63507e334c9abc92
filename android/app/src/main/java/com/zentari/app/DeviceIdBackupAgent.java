package com.zentari.app;

import android.app.backup.BackupAgent;
import android.app.backup.BackupDataInput;
import android.app.backup.BackupDataOutput;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.ParcelFileDescriptor;

/**
 * The app's whole-file backup (the rules in res/xml), and one step after a
 * restore: the device id came from the old phone and is dropped, so the app
 * makes its own at its next start. A backup rule can leave out a file, not
 * one entry of the preferences file that holds it.
 */
public class DeviceIdBackupAgent extends BackupAgent {

    // @capacitor/preferences keeps every key in this file (its default group)
    private static final String PREFERENCES_FILE = "CapacitorStorage";
    private static final String DEVICE_ID_KEY = "device_id";

    @Override
    public void onRestoreFinished() {
        SharedPreferences preferences = getSharedPreferences(PREFERENCES_FILE, Context.MODE_PRIVATE);
        // written before the app's process runs its first page
        preferences.edit().remove(DEVICE_ID_KEY).commit();
    }

    // the key-value backup is not used: the manifest asks for whole files only (fullBackupOnly)
    @Override
    public void onBackup(ParcelFileDescriptor oldState, BackupDataOutput data, ParcelFileDescriptor newState) {}

    @Override
    public void onRestore(BackupDataInput data, int appVersionCode, ParcelFileDescriptor newState) {}
}
