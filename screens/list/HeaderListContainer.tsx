import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import { focusAfterRemoval } from '@/shell/a11y';
import { useBack } from '@/shell/back/useBack';
import { deleteItemFromId, getDoneItemIdsFromListId, type ListRecord } from '@/storage';

import { HeaderList } from './HeaderList';
import { ListMenu } from './ListMenu';
import type { NoteDeleted } from './undoDelete';

/** What the list's menu does to the whole list shown. */
export type ListMenuActions = {
  doneLast: boolean;
  setDoneLast: (on: boolean) => void;
  uncheckAll: () => void;
  deleteDone: () => void;
};

type Props = {
  list: ListRecord | null;
  selectedItems: string[];
  setSelectedItems: Dispatch<SetStateAction<string[]>>;
  getChecklist: () => void;
  /** Keeps the rows for an undo; called before the deletes. */
  noteDeleted?: NoteDeleted;
  menuActions?: ListMenuActions;
};

export function HeaderListContainer({
  list,
  selectedItems,
  setSelectedItems,
  getChecklist,
  noteDeleted,
  menuActions,
}: Props) {
  const back = useBack();
  const [visible, setVisible] = useState(false);
  const [doneCount, setDoneCount] = useState<number | null>(null);

  // The set may hold items of a list left behind by a swipe: they go too.
  const removeItems = () => {
    noteDeleted?.(selectedItems);
    focusAfterRemoval(selectedItems, 'add-input', 'list-trash');
    // Queued before the reload below, which sees them; writes report nothing.
    for (const id of selectedItems) void deleteItemFromId(id);
    setSelectedItems([]);
    getChecklist();
  };

  // The menu opens once the store has said what is done: its entries show whether they apply.
  // Ticks are queued before this read, so it counts them.
  const listId = list?.id;
  const showMenu = useCallback(() => {
    if (!listId) return;
    // A failed count leaves every entry available; the menu opens all the same.
    void getDoneItemIdsFromListId(listId)
      .then(
        (ids) => setDoneCount(ids.length),
        () => setDoneCount(null),
      )
      .finally(() => setVisible(true));
  }, [listId]);
  const hideMenu = useCallback(() => setVisible(false), []);

  return (
    <HeaderList
      title={list?.title ?? ''}
      listId={list?.id}
      showTrash={selectedItems.length > 0}
      back={back}
      removeItems={removeItems}
      menu={
        menuActions &&
        list && (
          <ListMenu visible={visible} showMenu={showMenu} hideMenu={hideMenu} doneCount={doneCount} {...menuActions} />
        )
      }
    />
  );
}
