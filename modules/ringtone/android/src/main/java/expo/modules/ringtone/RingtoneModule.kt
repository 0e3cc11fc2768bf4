package expo.modules.ringtone

import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File

/** The file to make a default sound; "mimeType" comes only with downloaded files, null when unknown. */
class SoundFile : Record {
  @Field var path: String = ""
  @Field var mimeType: String? = null
}

// The app recognises this text (two blanks after "granted") and then shows nothing: the user is
// already looking at the system screen that grants the permission.
internal class WriteSettingsNotGrantedException(packageName: String) :
  CodedException("$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.")

internal class SoundFileMissingException(path: String) :
  CodedException("No sound file at $path")

internal class UnknownDirectoryKindException(kind: String) :
  CodedException("Unknown public directory kind \"$kind\"")

internal class MediaStoreInsertException(path: String) :
  CodedException("The media store did not take $path")

class RingtoneModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KennelwiseRingtone")

    AsyncFunction("getPlatformSdk") {
      Build.VERSION.SDK_INT
    }

    AsyncFunction("setRingtone") { file: SoundFile ->
      setDefaultSound(file, RingtoneManager.TYPE_RINGTONE)
    }

    AsyncFunction("setNotification") { file: SoundFile ->
      setDefaultSound(file, RingtoneManager.TYPE_NOTIFICATION)
    }

    AsyncFunction("setAlarm") { file: SoundFile ->
      setDefaultSound(file, RingtoneManager.TYPE_ALARM)
    }

    // The shared folder of the kind on the primary volume; the app writes there only below Android 10.
    AsyncFunction("externalStorageDirectories") { kind: String ->
      @Suppress("DEPRECATION")
      val folder = Environment.getExternalStoragePublicDirectory(directoryOf(kind))
      listOf(folder.absolutePath)
    }
  }

  private fun setDefaultSound(file: SoundFile, type: Int): Boolean {
    val app = context
    if (!Settings.System.canWrite(app)) {
      val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${app.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      app.startActivity(intent)
      throw WriteSettingsNotGrantedException(app.packageName)
    }
    val sound = File(file.path)
    if (!sound.isFile) throw SoundFileMissingException(file.path)
    val mimeType = file.mimeType
      ?: MimeTypeMap.getSingleton().getMimeTypeFromExtension(sound.extension.lowercase())
      ?: "audio/mpeg"
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      copyIntoMediaStore(sound, mimeType, type)
    } else {
      registerInMediaStore(sound, mimeType, type)
    }
    RingtoneManager.setActualDefaultRingtoneUri(app, type, uri)
    return RingtoneManager.getActualDefaultRingtoneUri(app, type) == uri
  }

  private fun flags(type: Int) = ContentValues().apply {
    put(MediaStore.Audio.Media.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE)
    put(MediaStore.Audio.Media.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION)
    put(MediaStore.Audio.Media.IS_ALARM, type == RingtoneManager.TYPE_ALARM)
    put(MediaStore.Audio.Media.IS_MUSIC, false)
  }

  // Android 10 and later: apps cannot write shared folders by path, so the file (in the app's cache)
  // is copied into a new media-store entry in the folder of its kind.
  private fun copyIntoMediaStore(sound: File, mimeType: String, type: Int): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val folder = directoryOf(type) + "/"
    // The entry written by an earlier pick of the same sound, so a second pick does not add a copy.
    try {
      resolver.delete(
        collection,
        "${MediaStore.MediaColumns.DISPLAY_NAME}=? AND ${MediaStore.MediaColumns.RELATIVE_PATH}=?",
        arrayOf(sound.name, folder),
      )
    } catch (_: SecurityException) {
      // An entry of an earlier installation belongs to no one we can act for; the new one is added beside it.
    }
    val values = flags(type).apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, sound.name)
      put(MediaStore.MediaColumns.TITLE, sound.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, folder)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
    }
    val uri = resolver.insert(collection, values) ?: throw MediaStoreInsertException(sound.path)
    try {
      val output = resolver.openOutputStream(uri) ?: throw MediaStoreInsertException(sound.path)
      output.use { sink -> sound.inputStream().use { it.copyTo(sink) } }
      resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      throw error
    }
    return uri
  }

  // Before Android 10 the file already lies in the shared folder; the media store only has to know it.
  @Suppress("DEPRECATION")
  private fun registerInMediaStore(sound: File, mimeType: String, type: Int): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUriForPath(sound.absolutePath)
      ?: MediaStore.Audio.Media.EXTERNAL_CONTENT_URI
    resolver.delete(collection, "${MediaStore.MediaColumns.DATA}=?", arrayOf(sound.absolutePath))
    val values = flags(type).apply {
      put(MediaStore.MediaColumns.DATA, sound.absolutePath)
      put(MediaStore.MediaColumns.TITLE, sound.nameWithoutExtension)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.SIZE, sound.length())
    }
    return resolver.insert(collection, values) ?: throw MediaStoreInsertException(sound.path)
  }

  private fun directoryOf(type: Int): String = when (type) {
    RingtoneManager.TYPE_RINGTONE -> Environment.DIRECTORY_RINGTONES
    RingtoneManager.TYPE_NOTIFICATION -> Environment.DIRECTORY_NOTIFICATIONS
    else -> Environment.DIRECTORY_ALARMS
  }

  private fun directoryOf(kind: String): String = when (kind) {
    "ringtones" -> Environment.DIRECTORY_RINGTONES
    "notifications" -> Environment.DIRECTORY_NOTIFICATIONS
    "alarms" -> Environment.DIRECTORY_ALARMS
    else -> throw UnknownDirectoryKindException(kind)
  }
}
