import type { Dispatch, SetStateAction } from 'react';

import { focusAfterRemoval } from '@/shell/a11y';
import { useBack } from '@/shell/back/useBack';
import { deleteItemFromId, type ListRecord } from '@/storage';

import { HeaderList } from './HeaderList';
import type { NoteDeleted } from './undoDelete';

type Props = {
  list: ListRecord | null;
  selectedItems: string[];
  setSelectedItems: Dispatch<SetStateAction<string[]>>;
  getChecklist: () => void;
  /** Keeps the rows for an undo; called before the deletes. */
  noteDeleted?: NoteDeleted;
};

export function HeaderListContainer({ list, selectedItems, setSelectedItems, getChecklist, noteDeleted }: Props) {
  const back = useBack();

  // The set may hold items of a list left behind by a swipe: they go too.
  const removeItems = () => {
    noteDeleted?.(selectedItems);
    focusAfterRemoval(selectedItems, 'add-input', 'list-trash');
    // Queued before the reload below, which sees them; writes report nothing.
    for (const id of selectedItems) void deleteItemFromId(id);
    setSelectedItems([]);
    getChecklist();
  };

  return (
    <HeaderList
      title={list?.title ?? ''}
      listId={list?.id}
      showTrash={selectedItems.length > 0}
      back={back}
      removeItems={removeItems}
    />
  );
}
