import type { NativeSeed } from "./seed";

/** One parent-to-child relation of the store. */
export interface Relation {
  parentType: string;
  parentId: string;
  relationType: string;
  childId: string;
}

/** Parses a stored JSON text; a text that is not JSON comes back as it is. */
export function parseStored(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const relationKey = (parentType: string, parentId: string, relationType: string): string =>
  `${parentType}\u0000${parentId}\u0000${relationType}`;

/**
 * The shell's synchronous object store: records kept as JSON texts by type key and id, in the
 * order they were first saved, and ordered parent-to-child relations.
 */
export class ObjectStore {
  private readonly objects = new Map<string, Map<string, string>>();
  private readonly relations = new Map<string, Relation[]>();

  constructor(seed?: NativeSeed) {
    if (seed) this.load(seed);
  }

  /** Adds a seed's records and relations. */
  load(seed: NativeSeed): void {
    for (const [type, records] of Object.entries(seed.objects ?? {})) {
      for (const [id, record] of Object.entries(records)) this.save(type, id, JSON.stringify(record));
    }
    for (const r of seed.relations ?? []) this.addRelation(r.parentType, r.parentId, r.relationType, r.childId);
  }

  /** Stores or replaces one record's text. */
  save(type: string, id: string, text: string): void {
    let byId = this.objects.get(type);
    if (!byId) {
      byId = new Map();
      this.objects.set(type, byId);
    }
    byId.set(String(id), text);
  }

  /** The stored text of one record, "" when absent. */
  get(type: string, id: string): string {
    return this.objects.get(type)?.get(String(id)) ?? "";
  }

  /** One record parsed, undefined when absent or stored as "". */
  record(type: string, id: string): unknown {
    const text = this.get(type, id);
    return text === "" ? undefined : parseStored(text);
  }

  /** Every record of a type, parsed (records stored as "" are left out). */
  list(type: string): unknown[] {
    return [...(this.objects.get(type)?.values() ?? [])].filter((t) => t !== "").map(parseStored);
  }

  /** The ids stored under a type. */
  ids(type: string): string[] {
    return [...(this.objects.get(type)?.keys() ?? [])];
  }

  /** The type keys that hold records. */
  types(): string[] {
    return [...this.objects.keys()].filter((t) => (this.objects.get(t)?.size ?? 0) > 0);
  }

  /** Deletes one record. */
  remove(type: string, id: string): void {
    this.objects.get(type)?.delete(String(id));
  }

  /** The type key of the first type that holds an id, "" when none does. */
  typeOf(id: string): string {
    for (const [type, byId] of this.objects) if (byId.has(String(id))) return type;
    return "";
  }

  /** Adds a relation; adding one that exists changes nothing. */
  addRelation(parentType: string, parentId: string, relationType: string, childId: string): void {
    const key = relationKey(parentType, String(parentId), relationType);
    const list = this.relations.get(key) ?? [];
    if (list.some((r) => r.childId === String(childId))) return;
    list.push({ parentType, parentId: String(parentId), relationType, childId: String(childId) });
    this.relations.set(key, list);
  }

  /** Removes one relation, or every relation of that type under the parent when no child is named. */
  removeRelation(parentType: string, parentId: string, relationType: string, childId?: string): void {
    const key = relationKey(parentType, String(parentId), relationType);
    if (childId === undefined) {
      this.relations.delete(key);
      return;
    }
    const list = (this.relations.get(key) ?? []).filter((r) => r.childId !== String(childId));
    if (list.length) this.relations.set(key, list);
    else this.relations.delete(key);
  }

  /** The child ids related to a parent under a relation type, in the order they were added. */
  children(parentType: string, parentId: string, relationType: string): string[] {
    return (this.relations.get(relationKey(parentType, String(parentId), relationType)) ?? []).map((r) => r.childId);
  }

  /**
   * The ids of the objects of `parentType` that hold a child: relations stored from the parent
   * (parentType, id, childType, childId) and those stored from the child (childType, childId,
   * parentType, id), without repeats.
   */
  parents(childType: string, childId: string, parentType: string): string[] {
    const found: string[] = [];
    for (const list of this.relations.values()) {
      for (const r of list) {
        if (r.parentType === parentType && r.relationType === childType && r.childId === String(childId)) {
          found.push(r.parentId);
        }
      }
    }
    found.push(...this.children(childType, childId, parentType));
    return [...new Set(found)];
  }

  /** Every relation, in the order added. */
  allRelations(): Relation[] {
    return [...this.relations.values()].flat();
  }

  /** The records and relations in the seed's shape. */
  toSeed(): NativeSeed {
    const objects: NativeSeed["objects"] = {};
    for (const [type, byId] of this.objects) {
      const records: Record<string, Record<string, unknown>> = {};
      for (const [id, text] of byId) {
        const value = parseStored(text);
        if (value && typeof value === "object" && !Array.isArray(value)) records[id] = value as Record<string, unknown>;
      }
      objects[type] = records;
    }
    return { objects, relations: this.allRelations() };
  }

  /** Deletes every record and relation. */
  clear(): void {
    this.objects.clear();
    this.relations.clear();
  }
}
