import type { Texts } from '../../brand/languages';

/** A site owner's German texts, with the app's name in German. */
export const german: Texts = {
  error: 'Fehler',
  retry: 'Erneut versuchen',
  offline: 'Keine Internetverbindung.',
  unreachable: 'Website nicht erreichbar.',
  failed: 'Verbindung fehlgeschlagen.',
  pageStopped: 'Diese Seite funktioniert nicht mehr.',
  reload: 'Neu laden',
  photoLibraryAdd: 'Sichert die Bilder, die Sie auswählen, in Ihrer Fotomediathek.',
  loading: 'Wird geladen',
  filesCamera: 'Erlaubt Ihnen ein Foto oder Video, wenn Sie eine Datei für die Website wählen.',
  filesMicrophone: 'Nimmt den Ton eines Videos auf, das Sie als Datei für die Website wählen.',
  camera: 'Erlaubt der Website die Kamera, wenn Sie zustimmen, für ein Foto oder einen Videoanruf.',
  microphone: 'Erlaubt der Website das Mikrofon, wenn Sie zustimmen, für einen Anruf.',
  location: 'Erlaubt der Website Ihren Standort, wenn Sie zustimmen, für Orte in Ihrer Nähe.',
  downloadFailed: 'Der Download ist fehlgeschlagen.',
  name: 'Mein Laden',
};

/** Arabic texts, written right to left, without a name of their own. */
export const arabic: Texts = {
  error: 'خطأ',
  retry: 'إعادة المحاولة',
  offline: 'لا يوجد اتصال بالإنترنت.',
  unreachable: 'تعذر الوصول إلى الموقع.',
  failed: 'فشل الاتصال.',
  pageStopped: 'توقفت هذه الصفحة عن العمل.',
  reload: 'إعادة التحميل',
  photoLibraryAdd: 'يحفظ الصور التي تختارها في مكتبة الصور.',
  loading: 'جارٍ التحميل',
  filesCamera: 'يتيح لك التقاط صورة أو فيديو عند اختيار ملف للموقع.',
  filesMicrophone: 'يسجل صوت الفيديو الذي تلتقطه عند اختيار ملف للموقع.',
  camera: 'يتيح للموقع استخدام الكاميرا عندما توافق.',
  microphone: 'يتيح للموقع استخدام الميكروفون عندما توافق.',
  location: 'يتيح للموقع استخدام موقعك عندما توافق.',
  downloadFailed: 'فشل التنزيل.',
};
