export * from './CurveHillClipper';
export * from './hexagon';
