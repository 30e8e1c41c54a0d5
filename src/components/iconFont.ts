// Vant's icon stylesheet inlines its font (45 KB): it stays out of the first screen's styles and
// loads with the first icon that shows, or when idle after the first view.

let loading: Promise<unknown> | undefined

export function loadIconFont(): Promise<unknown> {
  return (loading ??= import('vant/es/icon/index.css'))
}
