// The sortable list in the browser, on @dnd-kit: a pointer (mouse, finger or
// pen) lifts a row after a press of LONG_PRESS_MS without moving, and the
// keyboard lifts the focused row with Space or Enter, moves it with the
// arrow keys and drops it with Space or Enter (Escape puts it back). While a
// row is lifted by a finger the page does not scroll under it.
import React from 'react';
import { ScrollView, View } from 'react-native';
import {
  DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent, type DragStartEvent, type Announcements,
} from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { LONG_PRESS_MS, moveRow, type SortableListProps } from './sortableListTypes';

export { LONG_PRESS_MS, moveRow, type SortableListProps } from './sortableListTypes';

interface RowProps<T> {
  id: string;
  index: number;
  item: T;
  height: number;
  testID: string;
  renderRow: SortableListProps<T>['renderRow'];
}

function RowInner<T>(props: RowProps<T>) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: props.id });
  const style: React.CSSProperties = {
    height: props.height,
    transform: CSS.Translate.toString(transform),
    transition,
    position: 'relative',
    zIndex: isDragging ? 2 : undefined,
    boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,.25)' : undefined,
    background: isDragging ? '#fff7f2' : undefined,
    outlineOffset: -2,
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  return (
    <div ref={setNodeRef} style={style} data-testid={props.testID} {...attributes} {...listeners} aria-roledescription="可拖动">
      <View style={{ height: props.height }}>{props.renderRow(props.item, props.index, { dragging: isDragging })}</View>
    </div>
  );
}

/** A row is drawn again only when its key, place, item (by value) or drawing function changes, or while it is dragged. */
const Row = React.memo(RowInner, (a, b) => a.id === b.id && a.index === b.index && a.height === b.height && a.testID === b.testID
  && a.renderRow === b.renderRow && (a.item === b.item || JSON.stringify(a.item) === JSON.stringify(b.item))) as typeof RowInner;

export function SortableList<T>(props: SortableListProps<T>) {
  const { data, keyOf, rowHeight } = props;
  const keys = data.map((item, i) => keyOf(item, i));
  // The same keys give the same list, so the rows' sortable context stays as it was.
  const joined = keys.join('\u0000');
  const ids = React.useMemo(() => (joined ? joined.split('\u0000') : []), [joined]);
  const dragging = React.useRef(false);
  const box = React.useRef<HTMLDivElement | null>(null);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // A finger that lifted a row moves it, not the page.
  React.useEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const hold = (e: TouchEvent) => { if (dragging.current && e.cancelable) e.preventDefault(); };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);

  const labelOf = (id: string | number) => {
    const i = ids.indexOf(String(id));
    return i < 0 ? '' : props.rowLabel?.(data[i] as T, i) ?? String(i + 1);
  };
  const placeOf = (id: string | number | undefined) => (id === undefined ? 0 : ids.indexOf(String(id)) + 1);
  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起${labelOf(active.id)}`,
    onDragOver: ({ active, over }) => (over ? `${labelOf(active.id)}移到第${placeOf(over.id)}行` : ''),
    onDragEnd: ({ active, over }) => (over ? `${labelOf(active.id)}放在第${placeOf(over.id)}行` : `${labelOf(active.id)}已放下`),
    onDragCancel: ({ active }) => `${labelOf(active.id)}已放回原处`,
  };

  const onStart = (_e: DragStartEvent) => { dragging.current = true; };
  const onEnd = (e: DragEndEvent) => {
    dragging.current = false;
    const from = ids.indexOf(String(e.active.id));
    const to = e.over ? ids.indexOf(String(e.over.id)) : -1;
    if (from < 0 || to < 0 || from === to) return;
    props.onDragEnd(moveRow(data, from, to), from, to);
  };

  return (
    <ScrollView style={props.style} testID={props.testID}>
      <div ref={box}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onStart}
          onDragEnd={onEnd}
          onDragCancel={() => { dragging.current = false; }}
          accessibility={{
            announcements,
            screenReaderInstructions: { draggable: '按空格键或回车键拿起这一行，用方向键移动，再按空格键或回车键放下，按Esc键取消。' },
          }}
        >
          <SortableContext items={ids} strategy={verticalListSortingStrategy}>
            {data.map((item, i) => (
              <Row key={ids[i]} id={ids[i]!} index={i} item={item} height={rowHeight} testID={`${props.testID ?? 'sortable'}-row-${i}`}
                renderRow={props.renderRow} />
            ))}
          </SortableContext>
        </DndContext>
      </div>
    </ScrollView>
  );
}
