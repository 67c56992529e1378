/**
 * `View`: the base of every screen. (Skeleton: the render cycle comes with the base-view module.)
 */
export class View {
  render(param?: unknown): void {
    this.renderContent(param);
  }

  renderContent(_param?: unknown): void {}

  onBack(): void {}
}
