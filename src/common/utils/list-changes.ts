// Lists below the top page learn here that an action above changed what they show.
export type ListTopic = 'consultation-orders'

const changed = new Set<ListTopic>()

/** An action changed the rows of the lists of `topic`. */
export function markListChanged(topic: ListTopic): void {
  changed.add(topic)
}

/** Whether the lists of `topic` changed since the last call; clears the mark. */
export function takeListChanged(topic: ListTopic): boolean {
  return changed.delete(topic)
}
