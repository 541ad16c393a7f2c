// Texts the app needs beyond the catalogue (notices, screen-reader labels, screens of its own).
// The catalogue's keys and texts stay as they are; these follow the same rule: Spanish defines
// the keys, every language holds exactly those. "{name}" marks a value filled in when drawn.

const es = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook está abierto en otra pestaña",
  _storageElsewhereBody: "Solo una pestaña a la vez puede guardar tus listas. Sigue allí, o usa BlushBook en esta pestaña: la otra dejará de guardar.",
  _storageTakeOver: "Usar aquí",
  _storageFullTitle: "El almacenamiento está lleno",
  _storageFullBody: "El almacenamiento del dispositivo para la aplicación está lleno. Lo último que escribiste no se ha guardado. Libera espacio y vuelve a intentarlo.",
  _storageFullOk: "Entendido",
  _storageUnavailableTitle: "BlushBook no puede guardar tus listas aquí",
  _storageUnavailableBody: "Este navegador no ofrece almacenamiento permanente en esta dirección. Abre BlushBook por HTTPS o desde localhost.",
} as const;

export type SupplementKey = keyof typeof es;

type Supplement = Record<SupplementKey, string>;

const en: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook is open in another tab",
  _storageElsewhereBody: "Only one tab at a time can save your lists. Carry on there, or use BlushBook in this tab: the other one will stop saving.",
  _storageTakeOver: "Use here",
  _storageFullTitle: "Storage is full",
  _storageFullBody: "The device's storage for the app is full. What you typed last has not been saved. Free up some space and try again.",
  _storageFullOk: "OK",
  _storageUnavailableTitle: "BlushBook cannot save your lists here",
  _storageUnavailableBody: "This browser offers no lasting storage at this address. Open BlushBook over HTTPS or from localhost.",
};

const de: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook ist in einem anderen Tab geöffnet",
  _storageElsewhereBody: "Nur ein Tab kann deine Listen speichern. Arbeite dort weiter oder nutze BlushBook in diesem Tab: Der andere speichert dann nicht mehr.",
  _storageTakeOver: "Hier verwenden",
  _storageFullTitle: "Der Speicher ist voll",
  _storageFullBody: "Der Gerätespeicher für die App ist voll. Deine letzte Eingabe wurde nicht gespeichert. Gib Speicherplatz frei und versuche es erneut.",
  _storageFullOk: "Verstanden",
  _storageUnavailableTitle: "BlushBook kann deine Listen hier nicht speichern",
  _storageUnavailableBody: "Dieser Browser bietet unter dieser Adresse keinen dauerhaften Speicher. Öffne BlushBook über HTTPS oder über localhost.",
};

const ar: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook مفتوح في علامة تبويب أخرى",
  _storageElsewhereBody: "يمكن لعلامة تبويب واحدة فقط في كل مرة حفظ قوائمك. تابع هناك، أو استخدم BlushBook في علامة التبويب هذه: ستتوقف الأخرى عن الحفظ.",
  _storageTakeOver: "استخدمه هنا",
  _storageFullTitle: "مساحة التخزين ممتلئة",
  _storageFullBody: "مساحة تخزين الجهاز المخصصة للتطبيق ممتلئة. لم يُحفظ آخر ما كتبته. أفرغ بعض المساحة وحاول مرة أخرى.",
  _storageFullOk: "حسنًا",
  _storageUnavailableTitle: "لا يستطيع BlushBook حفظ قوائمك هنا",
  _storageUnavailableBody: "لا يوفر هذا المتصفح تخزينًا دائمًا على هذا العنوان. افتح BlushBook عبر HTTPS أو من localhost.",
};

const hi: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook किसी दूसरे टैब में खुला है",
  _storageElsewhereBody: "एक समय में केवल एक टैब आपकी सूचियाँ सहेज सकता है। वहीं जारी रखें, या इस टैब में BlushBook का उपयोग करें: दूसरा टैब सहेजना बंद कर देगा।",
  _storageTakeOver: "यहाँ उपयोग करें",
  _storageFullTitle: "स्टोरेज भर गया है",
  _storageFullBody: "ऐप के लिए डिवाइस का स्टोरेज भर गया है। आपने जो अंत में लिखा था वह सहेजा नहीं गया। कुछ जगह खाली करें और फिर से कोशिश करें।",
  _storageFullOk: "ठीक है",
  _storageUnavailableTitle: "BlushBook यहाँ आपकी सूचियाँ सहेज नहीं सकता",
  _storageUnavailableBody: "यह ब्राउज़र इस पते पर स्थायी स्टोरेज नहीं देता। BlushBook को HTTPS से या localhost से खोलें।",
};

const fr: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook est ouvert dans un autre onglet",
  _storageElsewhereBody: "Un seul onglet à la fois peut enregistrer vos listes. Continuez là-bas, ou utilisez BlushBook dans cet onglet : l'autre cessera d'enregistrer.",
  _storageTakeOver: "Utiliser ici",
  _storageFullTitle: "Le stockage est plein",
  _storageFullBody: "Le stockage de l'appareil pour l'application est plein. Ce que vous avez saisi en dernier n'a pas été enregistré. Libérez de l'espace et réessayez.",
  _storageFullOk: "Compris",
  _storageUnavailableTitle: "BlushBook ne peut pas enregistrer vos listes ici",
  _storageUnavailableBody: "Ce navigateur n'offre pas de stockage durable à cette adresse. Ouvrez BlushBook en HTTPS ou depuis localhost.",
};

const it: Supplement = {
  _appName: 'BlushBook',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook è aperto in un'altra scheda",
  _storageElsewhereBody: "Solo una scheda alla volta può salvare le tue liste. Continua lì, oppure usa BlushBook in questa scheda: l'altra smetterà di salvare.",
  _storageTakeOver: "Usa qui",
  _storageFullTitle: "La memoria è piena",
  _storageFullBody: "La memoria del dispositivo per l'app è piena. L'ultima cosa che hai scritto non è stata salvata. Libera spazio e riprova.",
  _storageFullOk: "Ho capito",
  _storageUnavailableTitle: "BlushBook non può salvare le tue liste qui",
  _storageUnavailableBody: "Questo browser non offre una memoria permanente a questo indirizzo. Apri BlushBook tramite HTTPS o da localhost.",
};

export const supplement = { es, en, de, ar, hi, fr, it } as const;
