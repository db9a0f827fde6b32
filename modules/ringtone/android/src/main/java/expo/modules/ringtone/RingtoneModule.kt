package expo.modules.ringtone

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.MediaScannerConnection
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/**
 * What the set-functions take: the sound file's absolute path, for a download its media type,
 * and the track's title (the sound picker lists the media store's title, not the file name).
 */
class SetSoundOptions : Record {
  @Field
  val path: String = ""

  @Field
  val mimeType: String? = null

  @Field
  val title: String? = null
}

/** The three system sounds, each with its media-store flag, shared folder and default-sound type. */
private enum class SoundKind(
  val ringtoneType: Int,
  val mediaStoreFlag: String,
  val folder: String,
) {
  RINGTONE(RingtoneManager.TYPE_RINGTONE, MediaStore.Audio.Media.IS_RINGTONE, Environment.DIRECTORY_RINGTONES),
  NOTIFICATION(
    RingtoneManager.TYPE_NOTIFICATION,
    MediaStore.Audio.Media.IS_NOTIFICATION,
    Environment.DIRECTORY_NOTIFICATIONS,
  ),
  ALARM(RingtoneManager.TYPE_ALARM, MediaStore.Audio.Media.IS_ALARM, Environment.DIRECTORY_ALARMS),
}

private const val FALLBACK_MIME_TYPE = "audio/mpeg"
private const val SCAN_TIMEOUT_SECONDS = 10L

internal class WriteSettingsException(packageName: String) :
  CodedException(
    "E_WRITE_SETTINGS",
    // Two spaces after "granted", as the platform's own SecurityException words it: callers
    // look for this text to tell the refusal from other failures.
    "$packageName was not granted  this permission: android.permission.WRITE_SETTINGS.",
    null,
  )

internal class SoundFileException(message: String, cause: Throwable? = null) :
  CodedException("E_SOUND_FILE", message, cause)

internal class MediaStoreException(message: String, cause: Throwable? = null) :
  CodedException("E_MEDIA_STORE", message, cause)

class RingtoneModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("Ringtone")

    AsyncFunction<Int>("getPlatformSdk") { Build.VERSION.SDK_INT }

    AsyncFunction("setRingtone") { options: SetSoundOptions -> setSound(SoundKind.RINGTONE, options) }

    AsyncFunction("setNotification") { options: SetSoundOptions ->
      setSound(SoundKind.NOTIFICATION, options)
    }

    AsyncFunction("setAlarm") { options: SetSoundOptions -> setSound(SoundKind.ALARM, options) }

    AsyncFunction("getExternalStorageDirectories") { type: String ->
      val folder = when (type) {
        "ringtones" -> Environment.DIRECTORY_RINGTONES
        "notifications" -> Environment.DIRECTORY_NOTIFICATIONS
        "alarms" -> Environment.DIRECTORY_ALARMS
        else -> throw SoundFileException("Unknown storage directory type: $type")
      }
      @Suppress("DEPRECATION")
      val directory = Environment.getExternalStoragePublicDirectory(folder)
      if (!directory.isDirectory) directory.mkdirs()
      listOf(directory.absolutePath)
    }

    AsyncFunction("prepareFile") { path: String ->
      val file = File(path)
      file.parentFile?.let { if (!it.isDirectory) it.mkdirs() }
      if (!file.exists()) file.createNewFile()
      file.isFile
    }
  }

  private fun setSound(kind: SoundKind, options: SetSoundOptions): Boolean {
    val file = File(options.path)
    if (!file.isFile) throw SoundFileException("Not a file: ${options.path}")

    if (!Settings.System.canWrite(context)) {
      openWriteSettingsScreen()
      throw WriteSettingsException(context.packageName)
    }

    val mimeType = options.mimeType?.takeIf { it.isNotBlank() } ?: mimeTypeOf(file)
    val title = options.title?.trim()?.takeIf { it.isNotEmpty() } ?: file.nameWithoutExtension
    val uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      insertIntoMediaStore(kind, file, mimeType, title)
    } else {
      indexSharedFile(kind, file, mimeType, title)
    }

    RingtoneManager.setActualDefaultRingtoneUri(context, kind.ringtoneType, uri)
    // The system may refuse silently (a locked-down device, a work profile): only the
    // setting read back tells whether it took.
    val current = RingtoneManager.getActualDefaultRingtoneUri(context, kind.ringtoneType)
    return current != null && sameSound(current, uri)
  }

  private fun openWriteSettingsScreen() {
    val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS)
      .setData(Uri.parse("package:${context.packageName}"))
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      context.startActivity(intent)
    } catch (_: Exception) {
      // Some builds have no such screen; the refusal is reported either way.
    }
  }

  private fun mimeTypeOf(file: File): String {
    val extension = file.extension.lowercase()
    return MimeTypeMap.getSingleton().getMimeTypeFromExtension(extension) ?: FALLBACK_MIME_TYPE
  }

  /** From SDK level 29: a new media-store entry under the kind's folder, filled from the file. */
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun insertIntoMediaStore(kind: SoundKind, file: File, mimeType: String, title: String): Uri {
    val resolver = context.contentResolver
    val collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
    val relativePath = kind.folder + "/"
    removeOwnEntry(resolver, collection, relativePath, file.name)

    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, file.name)
      put(MediaStore.MediaColumns.TITLE, title)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath)
      put(MediaStore.MediaColumns.IS_PENDING, 1)
      put(kind.mediaStoreFlag, true)
    }
    val uri = resolver.insert(collection, values)
      ?: throw MediaStoreException("The media store did not take ${file.name}")
    try {
      val output = resolver.openOutputStream(uri)
        ?: throw MediaStoreException("Cannot write the media store entry of ${file.name}")
      output.use { out -> file.inputStream().use { it.copyTo(out) } }
      val done = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      resolver.update(uri, done, null, null)
    } catch (error: Exception) {
      resolver.delete(uri, null, null)
      if (error is CodedException) throw error
      throw MediaStoreException("Cannot copy ${file.name} into the media store", error)
    }
    // Publishing may have the media provider read the file's own tags into the entry (a
    // title tag, or the file name without one): the track's title goes in after that.
    try {
      val titled = ContentValues().apply { put(MediaStore.MediaColumns.TITLE, title) }
      resolver.update(uri, titled, null, null)
    } catch (_: Exception) {
      // The sound is in place either way; only the picker would list it by its file's name.
    }
    return uri
  }

  /** The app's own earlier copy of the same name: without this each "Set as" adds a duplicate. */
  @RequiresApi(Build.VERSION_CODES.Q)
  private fun removeOwnEntry(resolver: ContentResolver, collection: Uri, relativePath: String, name: String) {
    val selection =
      "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.DISPLAY_NAME} = ?"
    try {
      resolver.delete(collection, selection, arrayOf(relativePath, name))
    } catch (_: SecurityException) {
      // An entry of the same name made by another app: it is not ours to remove.
    }
  }

  /** Below SDK level 29 the file already sits in the shared folder: index it by path. */
  private fun indexSharedFile(kind: SoundKind, file: File, mimeType: String, title: String): Uri {
    var scanned: Uri? = null
    val latch = CountDownLatch(1)
    MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), arrayOf(mimeType)) { _, uri ->
      scanned = uri
      latch.countDown()
    }
    latch.await(SCAN_TIMEOUT_SECONDS, TimeUnit.SECONDS)
    val uri = scanned ?: throw MediaStoreException("The media scanner did not index ${file.name}")
    // The scanner titles the entry from the file's tags or name: the track's title replaces it.
    val flags = ContentValues().apply {
      put(kind.mediaStoreFlag, true)
      put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
      put(MediaStore.MediaColumns.TITLE, title)
    }
    context.contentResolver.update(uri, flags, null, null)
    return uri
  }

  private fun sameSound(current: Uri, expected: Uri): Boolean {
    if (current == expected) return true
    // The setting may come back without the user id or with a different authority form;
    // the media id at the end names the entry.
    return current.lastPathSegment != null && current.lastPathSegment == expected.lastPathSegment
  }
}
