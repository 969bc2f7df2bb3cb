// Registries of row controls, so shared lists can draw rows of features they do not
// import. A row control registers itself under its kind when its module is loaded:
//   registerListRow('pets-list-item-comp', PetsListItem)
import { h, markRaw, type Component, type FunctionalComponent } from 'vue'

function registry() {
  const kinds = new Map<string, Component>()
  return {
    register(kind: string, component: Component) {
      kinds.set(kind, markRaw(component))
    },
    lookup(kind: string | undefined): Component | undefined {
      return kind ? kinds.get(kind) : undefined
    },
  }
}

/** the rows of the paged list, by `itemComp` */
export const listRows = registry()
/** the tiles of the sideways strip, by `itemComp` */
export const stripTiles = registry()

export const registerListRow = listRows.register
export const registerStripTile = stripTiles.register

/**
 * A control that registers itself from its own module: the module's component does not
 * exist yet while the module runs, so it is looked up only when a row is drawn.
 *   registerListRow('doctor-list-item-comp', drawnLater(() => DoctorListItemComp))
 */
export function drawnLater(get: () => Component): FunctionalComponent {
  return (_, { attrs }) => h(get(), attrs)
}
