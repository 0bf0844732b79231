// Shown while the code of a page that is opened for the first time is loading.
const spinKeyframes = "@keyframes zorbel-route-spin { to { transform: rotate(360deg); } }";

export function RouteLoading() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        height: "100%",
        background: "#F6F6FB",
      }}
    >
      <style>{spinKeyframes}</style>
      <div
        style={{
          width: 28,
          height: 28,
          borderRadius: "50%",
          border: "3px solid #E6E6EC",
          borderTopColor: "#FE7E56",
          animation: "zorbel-route-spin 0.8s linear infinite",
        }}
      />
    </div>
  );
}
