import { memo, useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { systemBack } from '@/shell/back/systemBack';
import { ListModal } from '@/screens/onDemand';
import { startSearchRead } from '@/screens/shared/searchRead';
import { deleteListFromId } from '@/storage';

import { DeleteModal } from './DeleteModal';
import { HeaderHome } from './HeaderHome';

type Props = {
  selectedLists: string[];
  setSelectedLists: Dispatch<SetStateAction<string[]>>;
  fetchDb: () => void;
};

// Its props change only with the selection: a reload of the grid leaves the header as it is.
export const HeaderHomeContainer = memo(function HeaderHomeContainer({
  selectedLists,
  setSelectedLists,
  fetchDb,
}: Props) {
  const [openListModal, setOpenListModal] = useState(false);
  const [openDeleteModal, setOpenDeleteModal] = useState(false);
  const [visible, setVisible] = useState(false);

  // On first showing and whenever a dialog opens or closes. The closing comes after the dialog's
  // writes were queued, so this reload shows the new or the remaining lists.
  useEffect(() => {
    fetchDb();
  }, [fetchDb, openListModal, openDeleteModal]);

  // Deletions are queued without waiting; the reload on closing the dialog runs after them.
  const removeList = useCallback(() => {
    for (const id of selectedLists) void deleteListFromId(id);
    setSelectedLists([]);
  }, [selectedLists, setSelectedLists]);

  const showMenu = useCallback(() => setVisible(true), []);
  const hideMenu = useCallback(() => setVisible(false), []);
  // The system back closes the menu before it may leave the app.
  systemBack.useMenuBack(visible, hideMenu);

  return (
    <>
      <HeaderHome
        setOpenListModal={setOpenListModal}
        selectedLists={selectedLists}
        setOpenDeleteModal={setOpenDeleteModal}
        visible={visible}
        hideMenu={hideMenu}
        showMenu={showMenu}
        onSearch={startSearchRead}
      />
      <DeleteModal openDeleteModal={openDeleteModal} setOpenDeleteModal={setOpenDeleteModal} removeList={removeList} />
      <ListModal openListModal={openListModal} setOpenListModal={setOpenListModal} />
    </>
  );
});
