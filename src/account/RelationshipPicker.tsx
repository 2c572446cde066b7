import { useRoute } from '../foundation/navigation/navigator';
import { h } from '../foundation/ui/size';
import './RelationshipPicker.css';

export const RELATIONSHIP_COLUMNS = 4;
export const RELATIONSHIP_ROW_HEIGHT = 50;

export interface RelationshipPickerProps {
  /** The relationships, each { name }. */
  relationships: readonly { name: string }[];
  /** Gets the index of the cell tapped, after the sheet closed. */
  onSelect?: (index: number) => void;
}

/** The sheet's height for n relationships: whole rows of 4, plus 150 for the title and gaps. */
export function relationshipPickerHeight(count: number): number {
  return Math.ceil(count / RELATIONSHIP_COLUMNS) * RELATIONSHIP_ROW_HEIGHT + 150;
}

/** The sheet "选择亲子关系": one cell per relationship, four to a row. */
export function RelationshipPicker({ relationships, onSelect }: RelationshipPickerProps) {
  const route = useRoute();
  return (
    <div
      className="cv-relationship-picker"
      data-testid="relationship-picker"
      style={{ height: h(relationshipPickerHeight(relationships.length)) }}
    >
      <div className="cv-relationship-title">选择亲子关系</div>
      <div className="cv-relationship-grid">
        {relationships.map((relationship, i) => (
          <button
            key={i}
            type="button"
            className="cv-relationship-cell"
            onClick={() => {
              route.pop();
              onSelect?.(i);
            }}
          >
            {relationship.name}
          </button>
        ))}
      </div>
      <div className="cv-safe-bottom" />
    </div>
  );
}
