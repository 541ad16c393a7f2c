// Texts the app needs beyond the catalogue (notices, screen-reader labels, screens of its own).
// The catalogue's keys and texts stay as they are; these follow the same rule: Spanish defines
// the keys, every language holds exactly those. "{name}" marks a value filled in when drawn.

const es = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Página no encontrada',
  _notFoundText: 'No hay nada en esta dirección.',
  _notFoundListTitle: 'Lista no encontrada',
  _notFoundListText: 'Esta lista no existe o se ha borrado.',
  _notFoundHomeButton: 'Ir a Mis listas',
} as const;

export type SupplementKey = keyof typeof es;

type Supplement = Record<SupplementKey, string>;

const en: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Page not found',
  _notFoundText: 'There is nothing at this address.',
  _notFoundListTitle: 'List not found',
  _notFoundListText: 'This list does not exist or has been deleted.',
  _notFoundHomeButton: 'Go to My lists',
};

const de: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Seite nicht gefunden',
  _notFoundText: 'Unter dieser Adresse gibt es nichts.',
  _notFoundListTitle: 'Liste nicht gefunden',
  _notFoundListText: 'Diese Liste gibt es nicht oder sie wurde gelöscht.',
  _notFoundHomeButton: 'Zu Meine Listen',
};

const ar: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'الصفحة غير موجودة',
  _notFoundText: 'لا يوجد شيء على هذا العنوان.',
  _notFoundListTitle: 'القائمة غير موجودة',
  _notFoundListText: 'هذه القائمة غير موجودة أو تم حذفها.',
  _notFoundHomeButton: 'الذهاب إلى قوائمي',
};

const hi: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'पृष्ठ नहीं मिला',
  _notFoundText: 'इस पते पर कुछ नहीं है।',
  _notFoundListTitle: 'सूची नहीं मिली',
  _notFoundListText: 'यह सूची मौजूद नहीं है या हटा दी गई है।',
  _notFoundHomeButton: 'मेरी सूचियां पर जाएं',
};

const fr: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Page introuvable',
  _notFoundText: "Il n'y a rien à cette adresse.",
  _notFoundListTitle: 'Liste introuvable',
  _notFoundListText: "Cette liste n'existe pas ou a été supprimée.",
  _notFoundHomeButton: 'Aller à Mes listes',
};

const it: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Pagina non trovata',
  _notFoundText: "Non c'è niente a questo indirizzo.",
  _notFoundListTitle: 'Lista non trovata',
  _notFoundListText: 'Questa lista non esiste o è stata eliminata.',
  _notFoundHomeButton: 'Vai a Le mie liste',
};

export const supplement = { es, en, de, ar, hi, fr, it } as const;
