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
  // accessibility labels
  _a11yClose: 'Cerrar',
  _a11yBack: 'Volver',
  _a11yMenu: 'Menú',
  _a11yDeleteSelected: 'Eliminar los elementos seleccionados',
  _a11yDelete: 'Eliminar «{name}»',
  _a11yEdit: 'Editar «{name}»',
  _a11yCopy: 'Copiar «{name}»',
  _a11ySelect: 'Seleccionar «{name}»',
  _a11yUnselect: 'Quitar «{name}» de la selección',
  _a11yOpen: 'Abrir «{name}»',
  _a11yDone: '{name}, hecho',
  _a11ySelected: '{name}, seleccionado',
  _a11yAddItem: 'Añadir elemento',
  _a11yCheckStyle: 'Estilo de marca',
  _a11yTile: '{name}, {done} de {total} hechos',
  _a11yNextList: 'Lista siguiente',
  _a11yPrevList: 'Lista anterior',
  _a11yChartDay: '{date}: {count} elementos',
  _a11yChartDayOne: '{date}: 1 elemento',
  _a11yChartEmpty: 'Ningún elemento en estos días',
  _a11yDate: '{day} de {month} de {year}',
  _a11yMonths: 'enero febrero marzo abril mayo junio julio agosto septiembre octubre noviembre diciembre',
  _a11yMonthsShort: 'ene feb mar abr may jun jul ago sep oct nov dic',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook está abierto en otra pestaña',
  _storageElsewhereBody:
    'Solo una pestaña a la vez puede guardar tus listas. Sigue allí, o usa BlushBook en esta pestaña: la otra dejará de guardar.',
  _storageTakeOver: 'Usar aquí',
  _storageFullTitle: 'El almacenamiento está lleno',
  _storageFullBody:
    'El almacenamiento del dispositivo para la aplicación está lleno. Lo último que escribiste no se ha guardado. Libera espacio y vuelve a intentarlo.',
  _storageFullOk: 'Entendido',
  _storageUnavailableTitle: 'BlushBook no puede guardar tus listas aquí',
  _storageUnavailableBody:
    'Este navegador no ofrece almacenamiento permanente en esta dirección. Abre BlushBook por HTTPS o desde localhost.',
  // Keys and lists described in words
  _a11yItems: 'Elementos de «{name}»',
  _a11yRowKeyCheck: 'Espacio: marcar o desmarcar.',
  _a11yRowKeys: 'Intro: seleccionar. Control+C: copiar. F2: editar. Suprimir: eliminar. Flechas: otro elemento.',
  _a11yTileKeys: 'Intro: abrir. Espacio: seleccionar.',
  _a11yChartKeys: 'Flechas: otro día. Intro: ver el día.',
} as const;

/**
 * The keys are derived from the Spanish table, so a new text starts there, and the six tables
 * below stop compiling until they have it too. `bindLanguage` in index.ts joins this union with
 * the catalogue's keys and looks in the catalogue first. A key must therefore not exist in both:
 * the catalogue's text would win and the one here would never be shown. Removing a key turns each
 * typed `t('…')` call that names it into a type error.
 */
export type SupplementKey = keyof typeof es;

/**
 * `Record` demands every Spanish key, and an object literal annotated with it may not add others.
 * The values widen to plain `string`, because the Spanish ones are literal types that no
 * translation could match. The compiler does not see key order, empty texts or the places inside a
 * text; language.test.ts checks those. Leaving `{count}` out of `_a11yChartDay`, for example,
 * still compiles, but the test that compares places with the Spanish text fails.
 */
type Supplement = Record<SupplementKey, string>;

/**
 * Places are filled by name, so each language orders them as it needs. With day 5, month 'March'
 * and year 2024, `_a11yDate` reads "March 5, 2024", where the Spanish pattern with 'marzo' gives
 * "5 de marzo de 2024". `t` does not choose between singular and plural: `_a11yChartDayOne` is a
 * key of its own with the 1 written into the text, and a caller has to ask for it when the count
 * is one. It has no `{count}` place, so a count passed along with it is ignored.
 */
const en: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Page not found',
  _notFoundText: 'There is nothing at this address.',
  _notFoundListTitle: 'List not found',
  _notFoundListText: 'This list does not exist or has been deleted.',
  _notFoundHomeButton: 'Go to My lists',
  // accessibility labels
  _a11yClose: 'Close',
  _a11yBack: 'Back',
  _a11yMenu: 'Menu',
  _a11yDeleteSelected: 'Delete the selected items',
  _a11yDelete: 'Delete “{name}”',
  _a11yEdit: 'Edit “{name}”',
  _a11yCopy: 'Copy “{name}”',
  _a11ySelect: 'Select “{name}”',
  _a11yUnselect: 'Unselect “{name}”',
  _a11yOpen: 'Open “{name}”',
  _a11yDone: '{name}, done',
  _a11ySelected: '{name}, selected',
  _a11yAddItem: 'Add item',
  _a11yCheckStyle: 'Check style',
  _a11yTile: '{name}, {done} of {total} done',
  _a11yNextList: 'Next list',
  _a11yPrevList: 'Previous list',
  _a11yChartDay: '{date}: {count} items',
  _a11yChartDayOne: '{date}: 1 item',
  _a11yChartEmpty: 'No items on these days',
  _a11yDate: '{month} {day}, {year}',
  _a11yMonths: 'January February March April May June July August September October November December',
  _a11yMonthsShort: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook is open in another tab',
  _storageElsewhereBody:
    'Only one tab at a time can save your lists. Carry on there, or use BlushBook in this tab: the other one will stop saving.',
  _storageTakeOver: 'Use here',
  _storageFullTitle: 'Storage is full',
  _storageFullBody:
    "The device's storage for the app is full. What you typed last has not been saved. Free up some space and try again.",
  _storageFullOk: 'OK',
  _storageUnavailableTitle: 'BlushBook cannot save your lists here',
  _storageUnavailableBody:
    'This browser offers no lasting storage at this address. Open BlushBook over HTTPS or from localhost.',
  // Keys and lists described in words
  _a11yItems: 'Items of “{name}”',
  _a11yRowKeyCheck: 'Space: check or uncheck.',
  _a11yRowKeys: 'Enter: select. Control+C: copy. F2: edit. Delete: delete. Arrows: another item.',
  _a11yTileKeys: 'Enter: open. Space: select.',
  _a11yChartKeys: 'Arrows: another day. Enter: show the day.',
};

/**
 * `_notFoundHomeButton` repeats the catalogue's `_homeTitle` for German, 'Meine Listen', as fixed
 * text. Nothing links the two, so a change to that title has to be made here as well; the other
 * languages spell out their home title in the same way. `t` does not touch the case of letters
 * either: month names stand here with the capital German requires, and lower case in Spanish. With
 * day 5, 'März' and 2024, `_a11yDate` gives "5. März 2024", the full stop marking the ordinal.
 */
const de: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Seite nicht gefunden',
  _notFoundText: 'Unter dieser Adresse gibt es nichts.',
  _notFoundListTitle: 'Liste nicht gefunden',
  _notFoundListText: 'Diese Liste gibt es nicht oder sie wurde gelöscht.',
  _notFoundHomeButton: 'Zu Meine Listen',
  // accessibility labels
  _a11yClose: 'Schließen',
  _a11yBack: 'Zurück',
  _a11yMenu: 'Menü',
  _a11yDeleteSelected: 'Ausgewählte Einträge löschen',
  _a11yDelete: '„{name}“ löschen',
  _a11yEdit: '„{name}“ bearbeiten',
  _a11yCopy: '„{name}“ kopieren',
  _a11ySelect: '„{name}“ auswählen',
  _a11yUnselect: '„{name}“ abwählen',
  _a11yOpen: '„{name}“ öffnen',
  _a11yDone: '{name}, erledigt',
  _a11ySelected: '{name}, ausgewählt',
  _a11yAddItem: 'Eintrag hinzufügen',
  _a11yCheckStyle: 'Häkchenstil',
  _a11yTile: '{name}, {done} von {total} erledigt',
  _a11yNextList: 'Nächste Liste',
  _a11yPrevList: 'Vorherige Liste',
  _a11yChartDay: '{date}: {count} Einträge',
  _a11yChartDayOne: '{date}: 1 Eintrag',
  _a11yChartEmpty: 'Keine Einträge an diesen Tagen',
  _a11yDate: '{day}. {month} {year}',
  _a11yMonths: 'Januar Februar März April Mai Juni Juli August September Oktober November Dezember',
  _a11yMonthsShort: 'Jan Feb Mär Apr Mai Jun Jul Aug Sep Okt Nov Dez',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook ist in einem anderen Tab geöffnet',
  _storageElsewhereBody:
    'Nur ein Tab kann deine Listen speichern. Arbeite dort weiter oder nutze BlushBook in diesem Tab: Der andere speichert dann nicht mehr.',
  _storageTakeOver: 'Hier verwenden',
  _storageFullTitle: 'Der Speicher ist voll',
  _storageFullBody:
    'Der Gerätespeicher für die App ist voll. Deine letzte Eingabe wurde nicht gespeichert. Gib Speicherplatz frei und versuche es erneut.',
  _storageFullOk: 'Verstanden',
  _storageUnavailableTitle: 'BlushBook kann deine Listen hier nicht speichern',
  _storageUnavailableBody:
    'Dieser Browser bietet unter dieser Adresse keinen dauerhaften Speicher. Öffne BlushBook über HTTPS oder über localhost.',
  // Keys and lists described in words
  _a11yItems: 'Einträge von „{name}“',
  _a11yRowKeyCheck: 'Leertaste: abhaken oder Haken entfernen.',
  _a11yRowKeys: 'Eingabe: auswählen. Strg+C: kopieren. F2: bearbeiten. Entf: löschen. Pfeiltasten: anderer Eintrag.',
  _a11yTileKeys: 'Eingabe: öffnen. Leertaste: auswählen.',
  _a11yChartKeys: 'Pfeiltasten: anderer Tag. Eingabe: Tag anzeigen.',
};

/**
 * These strings are stored in reading order, but an editor may draw the right-to-left text and the
 * Latin places in another order, so go by the characters and not by how the line looks.
 * `_a11yChartDay` words the count as "number of items" followed by `{count}`, which spares the
 * noun from agreeing with the number, as Arabic would otherwise require for two, for three to ten
 * and beyond. `t` inserts a number with `String`, so 3 appears as the digit "3". The short month
 * list equals the long one, and still needs all twelve entries.
 */
const ar: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'الصفحة غير موجودة',
  _notFoundText: 'لا يوجد شيء على هذا العنوان.',
  _notFoundListTitle: 'القائمة غير موجودة',
  _notFoundListText: 'هذه القائمة غير موجودة أو تم حذفها.',
  _notFoundHomeButton: 'الذهاب إلى قوائمي',
  // accessibility labels
  _a11yClose: 'إغلاق',
  _a11yBack: 'رجوع',
  _a11yMenu: 'القائمة',
  _a11yDeleteSelected: 'حذف العناصر المحددة',
  _a11yDelete: 'حذف «{name}»',
  _a11yEdit: 'تعديل «{name}»',
  _a11yCopy: 'نسخ «{name}»',
  _a11ySelect: 'تحديد «{name}»',
  _a11yUnselect: 'إلغاء تحديد «{name}»',
  _a11yOpen: 'فتح «{name}»',
  _a11yDone: '{name}، تم',
  _a11ySelected: '{name}، محدد',
  _a11yAddItem: 'إضافة عنصر',
  _a11yCheckStyle: 'نمط علامة الاختيار',
  _a11yTile: '{name}، {done} من {total} تم',
  _a11yNextList: 'القائمة التالية',
  _a11yPrevList: 'القائمة السابقة',
  _a11yChartDay: '{date}: عدد العناصر {count}',
  _a11yChartDayOne: '{date}: عنصر واحد',
  _a11yChartEmpty: 'لا توجد عناصر في هذه الأيام',
  _a11yDate: '{day} {month} {year}',
  _a11yMonths: 'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر',
  _a11yMonthsShort: 'يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook مفتوح في علامة تبويب أخرى',
  _storageElsewhereBody:
    'يمكن لعلامة تبويب واحدة فقط في كل مرة حفظ قوائمك. تابع هناك، أو استخدم BlushBook في علامة التبويب هذه: ستتوقف الأخرى عن الحفظ.',
  _storageTakeOver: 'استخدمه هنا',
  _storageFullTitle: 'مساحة التخزين ممتلئة',
  _storageFullBody: 'مساحة تخزين الجهاز المخصصة للتطبيق ممتلئة. لم يُحفظ آخر ما كتبته. أفرغ بعض المساحة وحاول مرة أخرى.',
  _storageFullOk: 'حسنًا',
  _storageUnavailableTitle: 'لا يستطيع BlushBook حفظ قوائمك هنا',
  _storageUnavailableBody:
    'لا يوفر هذا المتصفح تخزينًا دائمًا على هذا العنوان. افتح BlushBook عبر HTTPS أو من localhost.',
  // Keys and lists described in words
  _a11yItems: 'عناصر «{name}»',
  _a11yRowKeyCheck: 'مسافة: وضع العلامة أو إزالتها.',
  _a11yRowKeys: 'إدخال: تحديد. Control+C: نسخ. F2: تعديل. Delete: حذف. الأسهم: عنصر آخر.',
  _a11yTileKeys: 'إدخال: فتح. مسافة: تحديد.',
  _a11yChartKeys: 'الأسهم: يوم آخر. إدخال: عرض اليوم.',
};

/**
 * `_a11yTile` names the total before the done count: with name 'A', done 2 and total 5 it reads
 * "A, 5 में से 2 पूरे", where English has "A, 2 of 5 done". Filling by name is what makes this
 * work. The names inside the braces must stay as they are in Spanish and are never translated: the
 * pattern in `t` uses `\w`, which matches only ASCII letters, digits and the underscore, so a
 * place written in Devanagari would be shown to the user with its braces.
 */
const hi: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'पृष्ठ नहीं मिला',
  _notFoundText: 'इस पते पर कुछ नहीं है।',
  _notFoundListTitle: 'सूची नहीं मिली',
  _notFoundListText: 'यह सूची मौजूद नहीं है या हटा दी गई है।',
  _notFoundHomeButton: 'मेरी सूचियां पर जाएं',
  // accessibility labels
  _a11yClose: 'बंद करें',
  _a11yBack: 'वापस',
  _a11yMenu: 'मेनू',
  _a11yDeleteSelected: 'चुने गए आइटम हटाएं',
  _a11yDelete: '“{name}” हटाएं',
  _a11yEdit: '“{name}” संपादित करें',
  _a11yCopy: '“{name}” कॉपी करें',
  _a11ySelect: '“{name}” चुनें',
  _a11yUnselect: '“{name}” का चयन हटाएं',
  _a11yOpen: '“{name}” खोलें',
  _a11yDone: '{name}, पूरा',
  _a11ySelected: '{name}, चुना गया',
  _a11yAddItem: 'आइटम जोड़ें',
  _a11yCheckStyle: 'चेक शैली',
  _a11yTile: '{name}, {total} में से {done} पूरे',
  _a11yNextList: 'अगली सूची',
  _a11yPrevList: 'पिछली सूची',
  _a11yChartDay: '{date}: {count} आइटम',
  _a11yChartDayOne: '{date}: 1 आइटम',
  _a11yChartEmpty: 'इन दिनों में कोई आइटम नहीं',
  _a11yDate: '{day} {month} {year}',
  _a11yMonths: 'जनवरी फ़रवरी मार्च अप्रैल मई जून जुलाई अगस्त सितंबर अक्टूबर नवंबर दिसंबर',
  _a11yMonthsShort: 'जन॰ फ़र॰ मार्च अप्रैल मई जून जुल॰ अग॰ सित॰ अक्तू॰ नव॰ दिस॰',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook किसी दूसरे टैब में खुला है',
  _storageElsewhereBody:
    'एक समय में केवल एक टैब आपकी सूचियाँ सहेज सकता है। वहीं जारी रखें, या इस टैब में BlushBook का उपयोग करें: दूसरा टैब सहेजना बंद कर देगा।',
  _storageTakeOver: 'यहाँ उपयोग करें',
  _storageFullTitle: 'स्टोरेज भर गया है',
  _storageFullBody:
    'ऐप के लिए डिवाइस का स्टोरेज भर गया है। आपने जो अंत में लिखा था वह सहेजा नहीं गया। कुछ जगह खाली करें और फिर से कोशिश करें।',
  _storageFullOk: 'ठीक है',
  _storageUnavailableTitle: 'BlushBook यहाँ आपकी सूचियाँ सहेज नहीं सकता',
  _storageUnavailableBody: 'यह ब्राउज़र इस पते पर स्थायी स्टोरेज नहीं देता। BlushBook को HTTPS से या localhost से खोलें।',
  // Keys and lists described in words
  _a11yItems: '«{name}» के आइटम',
  _a11yRowKeyCheck: 'स्पेस: निशान लगाएं या हटाएं।',
  _a11yRowKeys: 'एंटर: चुनें। Control+C: कॉपी करें। F2: संपादित करें। Delete: हटाएं। तीर कुंजियां: दूसरा आइटम।',
  _a11yTileKeys: 'एंटर: खोलें। स्पेस: चुनें।',
  _a11yChartKeys: 'तीर कुंजियां: दूसरा दिन। एंटर: दिन देखें।',
};

/**
 * French sets a space before the colon and inside the guillemets, so punctuation copied from
 * another table would look wrong: `_a11yChartDay` with '5 mars 2024' and 3 gives "5 mars 2024 : 3
 * éléments". The short months are written out because they cannot be cut from the long ones: three
 * letters would make 'jui' of both 'juin' and 'juillet'. Their lengths differ, and some end in a
 * full stop while others do not. Texts with a straight apostrophe stand in double quotes, since it
 * would end a single-quoted string.
 */
const fr: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Page introuvable',
  _notFoundText: "Il n'y a rien à cette adresse.",
  _notFoundListTitle: 'Liste introuvable',
  _notFoundListText: "Cette liste n'existe pas ou a été supprimée.",
  _notFoundHomeButton: 'Aller à Mes listes',
  // accessibility labels
  _a11yClose: 'Fermer',
  _a11yBack: 'Retour',
  _a11yMenu: 'Menu',
  _a11yDeleteSelected: 'Supprimer les éléments sélectionnés',
  _a11yDelete: 'Supprimer « {name} »',
  _a11yEdit: 'Modifier « {name} »',
  _a11yCopy: 'Copier « {name} »',
  _a11ySelect: 'Sélectionner « {name} »',
  _a11yUnselect: 'Désélectionner « {name} »',
  _a11yOpen: 'Ouvrir « {name} »',
  _a11yDone: '{name}, fait',
  _a11ySelected: '{name}, sélectionné',
  _a11yAddItem: 'Ajouter l’élément',
  _a11yCheckStyle: 'Style de coche',
  _a11yTile: '{name}, {done} sur {total} faits',
  _a11yNextList: 'Liste suivante',
  _a11yPrevList: 'Liste précédente',
  _a11yChartDay: '{date} : {count} éléments',
  _a11yChartDayOne: '{date} : 1 élément',
  _a11yChartEmpty: 'Aucun élément ces jours-là',
  _a11yDate: '{day} {month} {year}',
  _a11yMonths: 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre',
  _a11yMonthsShort: 'janv. févr. mars avr. mai juin juil. août sept. oct. nov. déc.',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: 'BlushBook est ouvert dans un autre onglet',
  _storageElsewhereBody:
    "Un seul onglet à la fois peut enregistrer vos listes. Continuez là-bas, ou utilisez BlushBook dans cet onglet : l'autre cessera d'enregistrer.",
  _storageTakeOver: 'Utiliser ici',
  _storageFullTitle: 'Le stockage est plein',
  _storageFullBody:
    "Le stockage de l'appareil pour l'application est plein. Ce que vous avez saisi en dernier n'a pas été enregistré. Libérez de l'espace et réessayez.",
  _storageFullOk: 'Compris',
  _storageUnavailableTitle: 'BlushBook ne peut pas enregistrer vos listes ici',
  _storageUnavailableBody:
    "Ce navigateur n'offre pas de stockage durable à cette adresse. Ouvrez BlushBook en HTTPS ou depuis localhost.",
  // Keys and lists described in words
  _a11yItems: 'Éléments de « {name} »',
  _a11yRowKeyCheck: 'Espace : cocher ou décocher.',
  _a11yRowKeys: 'Entrée : sélectionner. Ctrl+C : copier. F2 : modifier. Suppr : supprimer. Flèches : autre élément.',
  _a11yTileKeys: 'Entrée : ouvrir. Espace : sélectionner.',
  _a11yChartKeys: 'Flèches : autre jour. Entrée : afficher le jour.',
};

/**
 * Both month texts hold twelve names, January first, parted by single spaces. The space is the
 * only separator, so a name with a space inside could not be told from two names, and a missing
 * one would move every later month forward. The key hints are plain text that uses local key
 * names, such as 'Invio' and 'Canc'; no type ties them to the keys the app handles, so a changed
 * shortcut means editing the hint in all seven tables. The app's name is likewise written into the
 * storage texts and not taken from `_appName`.
 */
const it: Supplement = {
  _appName: 'BlushBook',
  // Not-found screen and unknown lists
  _notFoundTitle: 'Pagina non trovata',
  _notFoundText: "Non c'è niente a questo indirizzo.",
  _notFoundListTitle: 'Lista non trovata',
  _notFoundListText: 'Questa lista non esiste o è stata eliminata.',
  _notFoundHomeButton: 'Vai a Le mie liste',
  // accessibility labels
  _a11yClose: 'Chiudi',
  _a11yBack: 'Indietro',
  _a11yMenu: 'Menu',
  _a11yDeleteSelected: 'Elimina gli elementi selezionati',
  _a11yDelete: 'Elimina «{name}»',
  _a11yEdit: 'Modifica «{name}»',
  _a11yCopy: 'Copia «{name}»',
  _a11ySelect: 'Seleziona «{name}»',
  _a11yUnselect: 'Deseleziona «{name}»',
  _a11yOpen: 'Apri «{name}»',
  _a11yDone: '{name}, fatto',
  _a11ySelected: '{name}, selezionato',
  _a11yAddItem: 'Aggiungi elemento',
  _a11yCheckStyle: 'Stile di spunta',
  _a11yTile: '{name}, {done} su {total} fatti',
  _a11yNextList: 'Lista successiva',
  _a11yPrevList: 'Lista precedente',
  _a11yChartDay: '{date}: {count} elementi',
  _a11yChartDayOne: '{date}: 1 elemento',
  _a11yChartEmpty: 'Nessun elemento in questi giorni',
  _a11yDate: '{day} {month} {year}',
  _a11yMonths: 'gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre',
  _a11yMonthsShort: 'gen feb mar apr mag giu lug ago set ott nov dic',
  // Where the lists are kept: another tab, a full disk, no lasting storage
  _storageElsewhereTitle: "BlushBook è aperto in un'altra scheda",
  _storageElsewhereBody:
    "Solo una scheda alla volta può salvare le tue liste. Continua lì, oppure usa BlushBook in questa scheda: l'altra smetterà di salvare.",
  _storageTakeOver: 'Usa qui',
  _storageFullTitle: 'La memoria è piena',
  _storageFullBody:
    "La memoria del dispositivo per l'app è piena. L'ultima cosa che hai scritto non è stata salvata. Libera spazio e riprova.",
  _storageFullOk: 'Ho capito',
  _storageUnavailableTitle: 'BlushBook non può salvare le tue liste qui',
  _storageUnavailableBody:
    'Questo browser non offre una memoria permanente a questo indirizzo. Apri BlushBook tramite HTTPS o da localhost.',
  // Keys and lists described in words
  _a11yItems: 'Elementi di «{name}»',
  _a11yRowKeyCheck: 'Spazio: spunta o togli la spunta.',
  _a11yRowKeys: 'Invio: seleziona. Ctrl+C: copia. F2: modifica. Canc: elimina. Frecce: altro elemento.',
  _a11yTileKeys: 'Invio: apri. Spazio: seleziona.',
  _a11yChartKeys: 'Frecce: altro giorno. Invio: mostra il giorno.',
};

/**
 * The property names are the language codes that `bindLanguage` looks up, and their order must
 * equal the catalogue's, which language.test.ts checks. A code without a table here, such as 'pt',
 * gets the Spanish texts through `lookUp`. A new language has to be added to both tables: with
 * only one of them, part of the screen texts would appear in that language and the rest in
 * Spanish. `as const` makes the entries read-only for the compiler alone; nothing is frozen at run
 * time.
 */
export const supplement = { es, en, de, ar, hi, fr, it } as const;
