import { Injectable } from '@angular/core';

/** What the controller needs of a drawer. */
export interface ZVDrawerHandle {
  close(): void;
}

/**
 * Coordinates the drawers of one group. Drawers open independently; the controller
 * knows them so a group can close them all (a new tree shown in the same place).
 */
@Injectable()
export class ZVDrawerController {
  id: string | number | undefined;
  private readonly drawers = new Set<ZVDrawerHandle>();

  register(drawer: ZVDrawerHandle): () => void {
    this.drawers.add(drawer);
    return () => this.drawers.delete(drawer);
  }

  closeAll(): void {
    for (const drawer of this.drawers) drawer.close();
  }
}
