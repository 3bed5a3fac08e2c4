package expo.modules.savedownload

import android.app.DownloadManager
import android.content.ContentValues
import android.content.Context
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException
import java.net.URI

/**
 * Copies a file the app wrote into the phone's Downloads, where the Files app shows it: through
 * MediaStore from Android 10 (no permission), and on 7 to 9 into the public folder under the
 * storage permission, announced by DownloadManager with its notification.
 */
class SaveDownloadModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SaveDownload")

    AsyncFunction("saveAsync") { fileUri: String, name: String, mimeType: String ->
      val context = appContext.reactContext ?: throw IOException("no Android context")
      val source = File(URI(fileUri))
      val type = mimeType.ifEmpty { "application/octet-stream" }
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        intoMediaStore(context, source, name, type)
      } else {
        intoPublicFolder(context, source, name, type)
      }
    }
  }

  private fun intoMediaStore(context: Context, source: File, name: String, type: String) {
    val resolver = context.contentResolver
    val values = ContentValues()
    values.put(MediaStore.MediaColumns.DISPLAY_NAME, name)
    values.put(MediaStore.MediaColumns.MIME_TYPE, type)
    // Hidden from other apps until it is whole.
    values.put(MediaStore.MediaColumns.IS_PENDING, 1)
    val item = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values)
      ?: throw IOException("Downloads took no new file")
    try {
      val output = resolver.openOutputStream(item) ?: throw IOException("Downloads cannot be written")
      output.use { target -> source.inputStream().use { it.copyTo(target) } }
      val done = ContentValues()
      done.put(MediaStore.MediaColumns.IS_PENDING, 0)
      resolver.update(item, done, null, null)
    } catch (error: Exception) {
      resolver.delete(item, null, null)
      throw error
    }
  }

  @Suppress("DEPRECATION")
  private fun intoPublicFolder(context: Context, source: File, name: String, type: String) {
    val folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    folder.mkdirs()
    val target = freeName(folder, name)
    source.copyTo(target)
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
    manager.addCompletedDownload(target.name, target.name, true, type, target.absolutePath, target.length(), true)
  }

  // "report.pdf", then "report (1).pdf" and on, as the system names a second download.
  private fun freeName(folder: File, name: String): File {
    val dot = name.lastIndexOf('.').takeIf { it > 0 } ?: name.length
    var candidate = File(folder, name)
    var count = 1
    while (candidate.exists()) {
      candidate = File(folder, "${name.substring(0, dot)} ($count)${name.substring(dot)}")
      count++
    }
    return candidate
  }
}
